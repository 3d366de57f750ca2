/** Night colours: the driver's choice of dark surfaces for driving at night, remembered on this phone; off unless chosen. */
import { setAllSurfacesDark } from '@/platform/statusBar';
import { pageStore, StoredFlag, type Store } from '@/lib/pageStore';

/** The mark on the page's root element while night colours are on. */
export const NIGHT_ATTRIBUTE = 'data-night';

/** The choice kept in `store`; off unless turned on. index.html reads the same key to draw the start-up screen dark. */
export class NightChoice extends StoredFlag {
  constructor(store: Store | null) {
    super(store, 'nyumo.nightColours', false);
  }
}

/** The app's one choice, in the page's local storage. */
export const nightColours = new NightChoice(pageStore());

/** Marks the page and the status bar while night colours are on; the answer stops following the choice. */
export function followNightColours(): () => void {
  const show = (on: boolean) => {
    document.documentElement.toggleAttribute(NIGHT_ATTRIBUTE, on);
    setAllSurfacesDark(on);
  };
  show(nightColours.on.get());
  const stop = nightColours.on.subscribe(() => show(nightColours.on.get()));
  return () => {
    stop();
    show(false);
  };
}
