/** How a failure to make the Firebase app or one of its clients reaches the start-up failure screen. */

let reportFailure: (error: unknown) => void = () => {};

/**
 * Calls `listener` with the error when the Firebase app or one of its clients cannot be made (an
 * invalid API key, a missing setting): made on first use, they fail long after start-up began.
 */
export function onBackendFailure(listener: (error: unknown) => void): void {
  reportFailure = listener;
}

/** Makes the Firebase app or a client; a failure is the backend's failure to start, and is thrown on too. */
export function makeClient<T>(make: () => T): T {
  try {
    return make();
  } catch (e) {
    reportFailure(e);
    throw e;
  }
}
