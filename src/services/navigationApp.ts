/** Which app the Navigate buttons open: the driver's choice, remembered on this phone. */
import { Observable } from '@/lib/observable';
import { pageStore, readStored, writeStored, type Store } from '@/lib/pageStore';

export const NAVIGATION_APPS = ['google', 'waze'] as const;
export type NavigationApp = (typeof NAVIGATION_APPS)[number];

const KEY = 'nyumo.navigationApp';

const known = (value: string | null): NavigationApp | null => NAVIGATION_APPS.find((app) => app === value) ?? null;

/** The choice kept in `store`; null until the driver has chosen. */
export class NavigationChoice {
  readonly app: Observable<NavigationApp | null>;

  constructor(private readonly store: Store | null) {
    this.app = new Observable(known(readStored(store, KEY)));
  }

  set(app: NavigationApp): void {
    this.app.set(app);
    writeStored(this.store, KEY, app);
  }
}

/** The phone's choice, in the page's local storage. */
export const navigationApp = new NavigationChoice(pageStore());
