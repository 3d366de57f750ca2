/** The home's whole plan of one rebuild at once, fits of every open item included, as tests and the bench compare it. */
import type { Order, Ride } from '../src/workItems';
import type { Fit } from '../src/screens/driver/driver_home/route/jobFit';
import { jobFitsOf, planRoute, rideFitsOf, type CurrentWork } from '../src/screens/driver/driver_home/route/homePlan';
import type { RouteStop } from '../src/screens/driver/driver_home/route/routePlanner';

/** A rebuild's work with the open feeds' documents. */
export interface HomeWork extends CurrentWork {
  openJobs: readonly Order[];
  openRides: readonly Ride[];
}

export interface HomePlan {
  route: RouteStop[];
  stopsBefore: Map<string, number>;
  /** By order id and by ride id. */
  jobFits: Map<string, Fit>;
  rideFits: Map<string, Fit>;
}

/** Everything one rebuild needs: the home plans the route at once and the fits as the feeds draw. */
export function planHome(work: HomeWork): HomePlan {
  const plan = planRoute(work);
  return { route: plan.route, stopsBefore: plan.stopsBefore, jobFits: jobFitsOf(plan, work.openJobs), rideFits: rideFitsOf(plan, work.openRides) };
}
