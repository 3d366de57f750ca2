/** The driver's position: one-off positions, and the tracker that publishes it while online. */
import { Tracker } from './tracking/trackingSession';

export { Location } from './tracking/positionAccess';
export type { CarriedWork } from './tracking/positionPublisher';
export { ONLINE_STREAM, Tracker } from './tracking/trackingSession';

export const DriverTracker = new Tracker();
