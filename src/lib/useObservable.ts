import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The observable's current value. The component renders again on every change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get);
}

/**
 * What `select` returns for the observable's value. The component renders again only when that
 * result changes, so `select` should return a string, a number or an object it kept from before.
 */
export function useSelected<T, S>(observable: Observable<T>, select: (value: T) => S): S {
  return useSyncExternalStore(observable.subscribe, () => select(observable.get()));
}
