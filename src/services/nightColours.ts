/** Night colours: the driver's choice of dark surfaces for driving at night, remembered on this phone; off unless chosen. */
import { setAllSurfacesDark } from '@/platform/statusBar';
import { Observable } from './observable';
import { pageStore, readStored, writeStored, type Store } from './pageStore';

/** Where the choice is kept; index.html reads the same key to draw the start-up screen dark. */
export const NIGHT_KEY = 'nyumo.nightColours';
const ON = 'on';

/** The mark on the page's root element while night colours are on. */
export const NIGHT_ATTRIBUTE = 'data-night';

/** The choice kept in `store`; off unless turned on. A store that cannot be read or written keeps it for this session only. */
export class NightChoice {
  readonly on: Observable<boolean>;

  constructor(private readonly store: Store | null) {
    this.on = new Observable(readStored(store, NIGHT_KEY) === ON);
  }

  set(on: boolean): void {
    this.on.set(on);
    writeStored(this.store, NIGHT_KEY, on ? ON : 'off');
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
