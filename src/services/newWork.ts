/** New open jobs and ride requests are heard while the driver is online: one chime and one vibration. */
import { watchOpenWorkIds, type OpenWorkFeed } from '@/backend';
import { attentionSignals } from '@/platform/attention';
import { Arrivals, type FeedAnswer } from './arrivals';
import { DriverTracker } from './location';
import { newWorkSound } from './newWorkSound';

/** How long a feed whose listen was refused waits before it listens again; each refusal in a row doubles it. */
export const NEW_WORK_RETRY_MS = 5_000;
/** The longest wait between two listens, so the chime comes back within a minute of the backend. */
export const NEW_WORK_RETRY_MAX_MS = 60_000;

/** Follows `feed` until the returned function is called, listening again after each error. */
function followIds(feed: OpenWorkFeed, onAnswer: (answer: FeedAnswer) => void): () => void {
  let stopped = false;
  let pause = NEW_WORK_RETRY_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop = () => {};
  const listen = () => {
    stop = watchOpenWorkIds(
      feed,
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
 * Follows the open jobs and ride requests until the returned function is called; what they
 * held when it began is not new. Bookings for later and the driver's own work are never heard.
 */
export function listenForNewWork(): () => void {
  const arrivals = new Arrivals();
  const feeds: OpenWorkFeed[] = ['jobs', 'rides'];
  const stops = feeds.map((name) =>
    followIds(name, (answer) => {
      const listening = DriverTracker.tracking.get() && newWorkSound.on.get();
      if (!arrivals.chimes(name, answer, { listening, nowMs: Date.now() })) return;
      const signals = attentionSignals();
      void signals.chime().catch(() => {});
      void signals.vibrate().catch(() => {});
    }),
  );
  return () => stops.forEach((stop) => stop());
}
