/**
 * The route of the home's current work from the tracker's position. It is rebuilt at each position
 * and kept in its own store. Only the route card and the feeds read it, so a new position redraws
 * them and leaves the rest of the home alone.
 */
import { useDeferredValue, useLayoutEffect, useState } from 'react';
import type { RouteStop } from './routePlanner';
import type { LatLng } from '@/geo/distance';
import { afterNextPaint } from '@/lib/afterPaint';
import { DriverTracker } from '@/services/location';
import { Observable } from '@/lib/observable';
import { useObservable, useSelected } from '@/lib/useObservable';
import type { Order, Ride } from '@/workItems';
import { planRoute, type RoutePlan } from './homePlan';
import { sameRoute } from './routePlanner';

/** The device position (absent while the tracker has none) and the route of the current work from there. */
export interface Planned {
  here: LatLng | null;
  /** The plan's route. The previous one is kept while the stops and their order stay, so nothing redraws. */
  route: readonly RouteStop[];
  plan: RoutePlan;
  /** Whether the driver has work. */
  stacking: boolean;
}

/** The plan now, for the route card, and the plan the feeds follow after the frame that shows it. */
export interface PlanStore {
  readonly now: Observable<Planned | null>;
  readonly soon: Observable<Planned | null>;
}

interface CurrentWork {
  venue: LatLng | null;
  /** The current jobs and rides. */
  orders: readonly Order[];
  rides: readonly Ride[];
}

/** Plans the current work at each position and at each change of the work. */
export function useHomePlan({ venue, orders, rides }: CurrentWork): PlanStore {
  const [store] = useState<PlanStore>(() => ({ now: new Observable<Planned | null>(null), soon: new Observable<Planned | null>(null) }));
  // This runs before painting, so a change of work never shows the previous work's route.
  useLayoutEffect(() => {
    let following: (() => void) | null = null;
    const replan = () => {
      const position = DriverTracker.here.get();
      const here = position ? { lat: position.lat, lng: position.lng } : null;
      const plan = planRoute({ here, venue, orders, rides });
      const before = store.now.get()?.route;
      const route = before && sameRoute(before, plan.route) ? before : plan.route;
      store.now.set({ here, route, plan, stacking: orders.length + rides.length > 0 });
      if (store.soon.get() === null) store.soon.set(store.now.get());
      else
        following ??= afterNextPaint(() => {
          following = null;
          store.soon.set(store.now.get());
        });
    };
    replan();
    const stop = DriverTracker.here.subscribe(replan);
    return () => {
      stop();
      following?.();
    };
  }, [store, venue, orders, rides]);
  return store;
}

const NO_ROUTE: readonly RouteStop[] = [];

/** The current plan's route, for the route card. It stays the same object while the stops and their order do. */
export const usePlannedRoute = (store: PlanStore): readonly RouteStop[] => useSelected(store.now, (planned) => planned?.route ?? NO_ROUTE);

/**
 * The plan for the feeds, which follow once the route card has been drawn. Their many cards redraw
 * in the background, in slices, instead of delaying the position's frame.
 */
export const usePlanSoon = (store: PlanStore): Planned | null => useDeferredValue(useObservable(store.soon));
