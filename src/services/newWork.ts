/** While the driver is online, new open jobs and ride requests bring one chime and one vibration. */
import { openJobsQuery, openRideRequestsQuery, watchIds } from '@/backend';
import { attentionSignals } from '@/platform/attention';
import { Arrivals, type FeedAnswer } from './arrivals';
import { DriverTracker } from './location';
import { newWorkSound } from './newWorkSound';

/** How long a refused feed waits before listening again. Each refusal in a row doubles the wait. */
export const NEW_WORK_RETRY_MS = 5_000;
/** The longest wait between two listens, so the chime returns within a minute of the backend coming back. */
export const NEW_WORK_RETRY_MAX_MS = 60_000;

/** Follows `q` until the returned function is called, listening again after each error. */
function followIds(q: ReturnType<typeof openJobsQuery>, onAnswer: (answer: FeedAnswer) => void): () => void {
  let stopped = false;
  let pause = NEW_WORK_RETRY_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop = () => {};
  const listen = () => {
    stop = watchIds(
      q,
      (answer) => {
        pause = NEW_WORK_RETRY_MS;
        onAnswer(answer);
      },
      () => {
        if (stopped) return;
        timer = setTimeout(listen, pause);
        pause = Math.min(2 * pause, NEW_WORK_RETRY_MAX_MS);
      },
    );
  };
  listen();
  return () => {
    stopped = true;
    clearTimeout(timer);
    stop();
  };
}

/**
 * Follows the open jobs and ride requests until the returned function is called. Whatever they
 * held at the start is not new. Bookings for later and the driver's own work never chime.
 */
export function listenForNewWork(): () => void {
  const arrivals = new Arrivals();
  const feeds = { jobs: openJobsQuery(), rides: openRideRequestsQuery() };
  const stops = Object.entries(feeds).map(([name, q]) =>
    followIds(q, (answer) => {
      const listening = DriverTracker.tracking.get() && newWorkSound.on.get();
      if (!arrivals.chimes(name, answer, { listening, nowMs: Date.now() })) return;
      const signals = attentionSignals();
      void signals.chime().catch(() => {});
      void signals.vibrate().catch(() => {});
    }),
  );
  return () => stops.forEach((stop) => stop());
}
