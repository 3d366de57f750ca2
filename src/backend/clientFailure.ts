/** Passes a failure to create the Firebase app or one of its clients on to the start-up failure screen. */

let reportFailure: (error: unknown) => void = () => {};

/**
 * Calls `listener` with the error when the Firebase app or one of its clients cannot be created (an
 * invalid API key, a missing setting). They are created on first use, so they fail long after start-up.
 */
export function onBackendFailure(listener: (error: unknown) => void): void {
  reportFailure = listener;
}

/** Creates the Firebase app or a client. A failure is reported as the backend failing to start, and rethrown. */
export function makeClient<T>(make: () => T): T {
  try {
    return make();
  } catch (e) {
    reportFailure(e);
    throw e;
  }
}
