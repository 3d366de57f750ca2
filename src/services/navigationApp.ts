/** Which app the Navigate buttons open. The driver chooses, and this phone remembers it. */
import { Observable } from './observable';
import { pageStore, readStored, writeStored, type Store } from './pageStore';

export const NAVIGATION_APPS = ['google', 'waze'] as const;
export type NavigationApp = (typeof NAVIGATION_APPS)[number];

const KEY = 'nyumo.navigationApp';

const known = (value: string | null): NavigationApp | null => NAVIGATION_APPS.find((app) => app === value) ?? null;

/** The choice stored in `store`; null until the driver has chosen. */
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

/** This phone's choice, stored in the page's local storage. */
export const navigationApp = new NavigationChoice(pageStore());
