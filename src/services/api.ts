/** The client for the backend's callable functions. Every change the backend must check goes through here. */
import { callFunction, functionErrorMessage, isUnanswered } from '@/backend';
import { NO_ANSWER_MESSAGE, NO_CONNECTION_MESSAGE } from '@/messages';
import { connectivity } from './connectivity';

/** A refusal from the backend, carrying the text to show the driver unchanged. */
export class ApiError extends Error {
  /** True when the call got no answer. The step may not have reached the backend, and sending it again is safe. */
  readonly unanswered: boolean;

  constructor(message: string, { unanswered = false }: { unanswered?: boolean } = {}) {
    super(message);
    this.unanswered = unanswered;
    this.name = 'ApiError';
  }
}

export const GENERIC_API_MESSAGE = 'Something went wrong. Please try again.';

type Payload = Record<string, unknown>;

/**
 * The sentence a driver reads for a failed call, or undefined when the failure did not come from
 * the functions client. For a call with no answer it says whether the phone is offline. When online,
 * the step may have gone through; the card shows whether it did, and a repeated step is answered as done.
 */
export function callFailureMessage(error: unknown, offline: boolean): string | undefined {
  // The client's own words for these are "internal" and "deadline-exceeded", which mean nothing to a driver.
  if (isUnanswered(error)) return offline ? NO_CONNECTION_MESSAGE : NO_ANSWER_MESSAGE;
  const message = functionErrorMessage(error);
  if (message === undefined) return undefined;
  return message || GENERIC_API_MESSAGE;
}

/** The payload without the keys that have no value, so they are never sent as null. */
function given(fields: Payload): Payload {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

export interface OrderUpdate {
  status?: 'out_for_delivery' | 'delivered';
  code?: string;
  collectedStop?: string;
  cashReceivedCents?: number;
}

export type RideAction = 'arrived' | 'start' | 'complete' | 'collected' | 'release';

export interface RideUpdate {
  code?: string;
  spotId?: string;
  cashReceivedCents?: number;
}

export const Api = {
  /**
   * Calls the named function. Its refusals become ApiError; any other error passes unchanged.
   * Use `limitedUse` for a call that takes work, so its App Check token is valid for this call only.
   */
  async _call(name: string, payload?: Payload, { limitedUse = false }: { limitedUse?: boolean } = {}): Promise<Payload> {
    let data: unknown;
    try {
      data = await callFunction(name, payload ?? {}, { limitedUse });
    } catch (e) {
      const unanswered = isUnanswered(e);
      if (unanswered) void connectivity.check();
      const message = callFailureMessage(e, connectivity.offline());
      if (message === undefined) throw e;
      throw new ApiError(message, { unanswered });
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError(`"${name}" answered with ${data === null ? 'null' : typeof data}, not a map`);
    }
    return { ...(data as Payload) };
  },

  /** Lets the backend make the caller the owner if it has none yet; returns `owner`. */
  claimOwner: () => Api._call('claimOwner', {}),

  /** Takes an open delivery job. */
  acceptJob: (orderId: string) => Api._call('acceptJob', { orderId }, { limitedUse: true }),

  /** Takes a ride request or a booked ride. */
  acceptRide: (rideId: string) => Api._call('acceptRide', { rideId }, { limitedUse: true }),

  /** Moves an order to its next step, or records a collected pickup spot. Only the given values are sent. */
  updateOrder: (orderId: string, { status, code, collectedStop, cashReceivedCents }: OrderUpdate = {}) =>
    Api._call('updateOrder', { orderId, ...given({ status, code, collectedStop, cashReceivedCents }) }),

  /** Moves a ride on by an action. Only the given values are sent. */
  updateRide: (rideId: string, action: RideAction, { code, spotId, cashReceivedCents }: RideUpdate = {}) =>
    Api._call('updateRide', { rideId, action, ...given({ code, spotId, cashReceivedCents }) }),

  /** Sends the application map as the apply screen built it. */
  applyAs: (application: Payload) => Api._call('applyAs', application),

  /** Deletes the caller's own account. It is refused with a sentence while they are online or have work. */
  deleteAccount: () => Api._call('deleteAccount', {}),
};
