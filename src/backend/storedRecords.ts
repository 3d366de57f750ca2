/**
 * Typed values for the records the app lists besides its work: earnings entries, inbox items and
 * applications. This module is pure, with no database. A field of the wrong type reads as absent,
 * except amounts (read by `asInt`), which make the whole record unreadable.
 */
import { asInt } from '../models';
import { _due, kmOf, withAmounts, type Fields, type Readable } from '../workItems';

/** One entry of the driver's earnings (`users/{uid}/earnings`). */
export interface EarningsEntry extends Readable {
  amountCents: number;
  tipCents: number;
  km: number;
  /** Whether the entry is for a ride (it names one); any other entry is a delivery. */
  ride: boolean;
  /** When it was earned; null when the entry has no usable time. */
  at: Date | null;
}

/**
 * Reads an earnings entry from its stored fields. An amount stored as anything but a number makes
 * the entry unreadable, so the week's sum fails in the earnings panel and the home keeps working.
 */
export function earningsEntryOf(fields: Fields): EarningsEntry {
  const entry = {
    km: kmOf(fields.km),
    ride: fields.rideId !== undefined && fields.rideId !== null,
    at: _due(fields, 'at'),
  };
  return withAmounts(entry, { amountCents: () => asInt(fields.amountCents), tipCents: () => asInt(fields.tipCents) });
}

/** One notice in the inbox (`users/{uid}/inbox`). */
export interface InboxItem {
  readonly id: string;
  /** Empty when missing. */
  readonly title: string;
  /** Empty when missing. */
  readonly body: string;
  readonly createdAt: Date | null;
  /** `data.type`, which picks the icon; null when missing. */
  readonly type: string | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Reads an inbox item from its stored document. */
export function readInboxItem(id: string, fields: Fields): InboxItem {
  const type = (fields.data as { type?: unknown } | null | undefined)?.type;
  return {
    id,
    title: text(fields.title),
    body: text(fields.body),
    createdAt: _due(fields, 'createdAt'),
    type: typeof type === 'string' ? type : null,
  };
}

/**
 * An application's stored status; null when it has none. A status that is present but not text
 * still counts, and like every value other than "new" and "approved" it means declined.
 */
export function applicationStatusOf(fields: Fields): string | null {
  const { status } = fields;
  if (status === undefined || status === null) return null;
  return typeof status === 'string' ? status : JSON.stringify(status);
}
