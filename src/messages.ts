/** Sentences that more than one layer shows. */

/** What a driver reads when an action found no connection. */
export const NO_CONNECTION_MESSAGE = 'No internet connection. Check your data or Wi-Fi.';
