/** Whether new work is heard: the driver's choice, remembered on this phone. */
import { Observable } from './observable';
import { pageStore, readStored, writeStored, type Store } from './pageStore';

const KEY = 'nyumo.newWorkSound';
const OFF = 'off';

/** The choice kept in `store`; on unless turned off. A store that cannot be read or written keeps it for this session only. */
export class SoundChoice {
  readonly on: Observable<boolean>;

  constructor(private readonly store: Store | null) {
    this.on = new Observable(readStored(store, KEY) !== OFF);
  }

  set(on: boolean): void {
    this.on.set(on);
    writeStored(this.store, KEY, on ? 'on' : OFF);
  }
}

/** The app's one choice, in the page's local storage. */
export const newWorkSound = new SoundChoice(pageStore());
