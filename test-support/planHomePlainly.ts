/** The home's plan worked out call by call, each planning on its own: the yardstick of the fast path in tests and the bench. */
import { fitFor } from '../src/screens/driver/driver_home/route/jobFit';
import type { HomePlan, HomeWork } from './planHome';
import { planDriverRoute, stopsBeforeOf } from '../src/screens/driver/driver_home/route/routePlanner';

export function planHomePlainly({ here, venue, orders, rides, openJobs, openRides }: HomeWork): HomePlan {
  const route = planDriverRoute(here ?? venue, orders, rides, venue);
  return {
    route,
    stopsBefore: stopsBeforeOf(route, orders),
    jobFits: new Map(openJobs.map((j) => [j.id, fitFor(here, orders, venue, rides, { newJob: j })])),
    rideFits: new Map(openRides.map((r) => [r.id, fitFor(here, orders, venue, rides, { newRide: r })])),
  };
}
