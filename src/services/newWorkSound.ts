/** Whether new work is heard: the driver's choice, remembered on this phone. */
import { Observable } from './observable';

const KEY = 'nyumo.newWorkSound';
const OFF = 'off';

type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** The choice kept in `store`; on unless turned off. A store that cannot be read or written keeps it for this session only. */
export class SoundChoice {
  readonly on: Observable<boolean>;

  constructor(private readonly store: Store | null) {
    let stored: string | null = null;
    try {
      stored = store?.getItem(KEY) ?? null;
    } catch {
      // Storage blocked: the sound stays on.
    }
    this.on = new Observable(stored !== OFF);
  }

  set(on: boolean): void {
    this.on.set(on);
    try {
      this.store?.setItem(KEY, on ? 'on' : OFF);
    } catch {
      // Storage full or blocked: the choice holds until the app is closed.
    }
  }
}

const pageStore = (): Store | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
};

/** The app's one choice, in the page's local storage. */
export const newWorkSound = new SoundChoice(pageStore());
