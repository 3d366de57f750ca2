/** Whether new work is heard: the driver's choice, remembered on this phone. */
import { pageStore, StoredFlag, type Store } from '@/lib/pageStore';

/** The choice kept in `store`; on unless turned off. */
export class SoundChoice extends StoredFlag {
  constructor(store: Store | null) {
    super(store, 'nyumo.newWorkSound', true);
  }
}

/** The app's one choice, in the page's local storage. */
export const newWorkSound = new SoundChoice(pageStore());
