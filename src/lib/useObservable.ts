import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The observable's current value; the component renders again on every change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get);
}

/**
 * What `select` makes of the observable's value; the component renders again only when that
 * changes, so `select` should answer with a text, a number or an object kept from before.
 */
export function useSelected<T, S>(observable: Observable<T>, select: (value: T) => S): S {
  return useSyncExternalStore(observable.subscribe, () => select(observable.get()));
}
