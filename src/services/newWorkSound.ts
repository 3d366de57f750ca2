/** Whether new work makes a sound. The driver chooses, and this phone remembers it. */
import { pageStore, StoredFlag, type Store } from './pageStore';

/** The choice stored in `store`; on unless turned off. */
export class SoundChoice extends StoredFlag {
  constructor(store: Store | null) {
    super(store, 'nyumo.newWorkSound', true);
  }
}

/** The app's single choice, stored in the page's local storage. */
export const newWorkSound = new SoundChoice(pageStore());
