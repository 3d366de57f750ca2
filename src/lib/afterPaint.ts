/**
 * Work that need not show in the frame at hand: it runs in a task of its own once the next frame
 * has been drawn, so that it holds up no paint.
 */

/**
 * Runs `task` once the next frame is drawn. With `atMostMs` it runs after that long without a
 * frame, and at once where none is coming (a page out of sight draws none); without, it waits for
 * the frame however long. Answers a function that calls it off.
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
  // A task queued from the frame's own callback runs once that frame is drawn.
  if (frames) frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return off;
}
