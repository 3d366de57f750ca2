/** Night colours are dark surfaces for driving at night. The driver turns them on, and this phone remembers it. */
import { setAllSurfacesDark } from '@/platform/statusBar';
import { pageStore, StoredFlag, type Store } from '@/lib/pageStore';

/** The mark on the page's root element while night colours are on. */
export const NIGHT_ATTRIBUTE = 'data-night';

/** The choice stored in `store`; off unless turned on. index.html reads this key to draw the start-up screen dark. */
export class NightChoice extends StoredFlag {
  constructor(store: Store | null) {
    super(store, 'nyumo.nightColours', false);
  }
}

/** The app's single choice, stored in the page's local storage. */
export const nightColours = new NightChoice(pageStore());

/** Marks the page and the status bar while night colours are on; the returned function stops following. */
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
