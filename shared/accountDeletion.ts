/**
 * The sentences for account deletion, the same in the app, on the web page and in the backend's
 * refusals, so the app can tell a refusal apart from an account that is already gone.
 */

/** Refused while the driver shows online, because the venue and guests would be following a driver who vanished. */
export const DELETE_WHILE_ONLINE = 'You are online. Go offline in Nyumo Driver first, then delete your account.';

/** Refused while the driver holds an order between paid and out for delivery. */
export const DELETE_WITH_ORDER = 'You still have a delivery job to finish. Deliver it first, then delete your account.';

/** Refused while the driver holds a ride or errand, or a booking taken for later. */
export const DELETE_WITH_RIDE = 'You still have a ride or booking to finish. Complete it or give it back first, then delete your account.';

/** Refused for the venue's own staff accounts, which only the owners remove. */
export const DELETE_STAFF = "Admin and kitchen accounts are removed by Nyumo's owners. Please ask them.";

/** The answer to a second call, once the account is gone. */
export const ACCOUNT_ALREADY_DELETED = 'This account has already been deleted.';
