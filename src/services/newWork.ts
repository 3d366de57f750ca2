/** New open jobs and ride requests are heard while the driver is online: one chime and one vibration. */
import { openJobsQuery, openRideRequestsQuery, watchIds } from '@/backend';
import { attentionSignals } from '@/platform/attention';
import { Arrivals } from './arrivals';
import { DriverTracker } from './location';
import { newWorkSound } from './newWorkSound';

/**
 * Follows the open jobs and ride requests until the returned function is called; what they
 * held when it began is not new. Bookings for later and the driver's own work are never heard.
 */
export function listenForNewWork(): () => void {
  const arrivals = new Arrivals();
  const feeds = { jobs: openJobsQuery(), rides: openRideRequestsQuery() };
  const stops = Object.entries(feeds).map(([name, q]) =>
    watchIds(q, (answer) => {
      const listening = DriverTracker.tracking.get() && newWorkSound.on.get();
      if (!arrivals.chimes(name, answer, { listening, nowMs: Date.now() })) return;
      const signals = attentionSignals();
      void signals.chime().catch(() => {});
      void signals.vibrate().catch(() => {});
    }),
  );
  return () => stops.forEach((stop) => stop());
}
