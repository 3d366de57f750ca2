/** Sentences shown by more than one layer. */

/** What a driver reads when an action found no connection. */
export const NO_CONNECTION_MESSAGE = 'No internet connection. Check your data or Wi-Fi.';

/** What a driver reads when a step got no answer while the phone is online, since it may have gone through. */
export const NO_ANSWER_MESSAGE = "The server didn't answer in time. Check the card to see whether it went through, then try again.";
