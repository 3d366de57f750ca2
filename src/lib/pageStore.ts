/** Small choices the driver makes, remembered on this phone in the page's local storage. */
import { Observable } from './observable';

export type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** The page's local storage, or none when the page may not use it. */
export function pageStore(): Store | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The text stored under `key`; null when there is none or the store cannot be read. */
export function readStored(store: Store | null, key: string): string | null {
  try {
    return store?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores the text under `key`. If the store is full or blocked, the text is kept for this session only. */
export function writeStored(store: Store | null, key: string, value: string): void {
  try {
    store?.setItem(key, value);
  } catch {
    // The choice holds in memory until the app is closed.
  }
}

/** An on/off choice stored in `store` under `key`, `byDefault` until chosen; if the store fails, it lasts this session. */
export class StoredFlag {
  readonly on: Observable<boolean>;

  constructor(
    private readonly store: Store | null,
    private readonly key: string,
    byDefault: boolean,
  ) {
    const kept = readStored(store, key);
    this.on = new Observable(kept === 'on' ? true : kept === 'off' ? false : byDefault);
  }

  set(on: boolean): void {
    this.on.set(on);
    writeStored(this.store, this.key, on ? 'on' : 'off');
  }
}
