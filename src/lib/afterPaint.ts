/**
 * Runs work that does not need to show in the current frame. It runs in its own task once the
 * next frame has been drawn, so it never delays a paint.
 */

/**
 * Runs `task` once the next frame is drawn and returns a function that cancels it. With `atMostMs`
 * it runs after that long without a frame, or at once when no frame is coming (a hidden page draws
 * none); without it, it waits for the frame however long that takes.
 */
export function afterNextPaint(task: () => void, atMostMs?: number): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const off = () => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(latest);
  };
  const run = () => {
    off();
    task();
  };
  const frames = typeof requestAnimationFrame === 'function';
  const unseen = typeof document !== 'undefined' && document.hidden;
  if (!frames || atMostMs !== undefined) latest = setTimeout(run, frames && !unseen ? (atMostMs ?? 0) : 0);
  // A task queued from inside the frame's callback runs once that frame is drawn.
  if (frames) frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return off;
}

/**
 * Runs `task` when the page has nothing else to do, or after `atMostMs` at the latest (at once
 * where the browser cannot tell). Answers a function that calls it off.
 */
export function whenIdle(task: () => void, atMostMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 1);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(task, { timeout: atMostMs });
  return () => cancelIdleCallback(idle);
}
