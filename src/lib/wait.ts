/** Bounded waits for work that may never end, such as a write without signal. */

/**
 * Waits for `work`, but no longer than `ms`. Returns `work`'s value, or undefined once the time is
 * up; a failure within the time is thrown.
 */
export async function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  try {
    return await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
