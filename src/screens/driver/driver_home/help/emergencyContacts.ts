/** Who a driver in trouble can reach from the Help sheet, and what the WhatsApp message says. */
import { formatDistanceStrict } from 'date-fns';
import type { VenueSettings } from '@/backend/firstScreen';
import type { LatLng } from '@/geo/distance';
import { venueWhatsapp } from '@/screens/auth/helpContacts';
import { placeLink } from '../route/mapsLink';

/** South Africa's police emergency line (SAPS). */
export const POLICE_NUMBER = '10111';
/** The emergency number any phone reaches, even without credit. */
export const EMERGENCY_NUMBER = '112';
/** A position older than this is sent as the last known position, with its age. */
export const FRESH_FIX_MS = 2 * 60_000;

export interface VenueContacts {
  /** A number to dial, "+" and digits; empty when the venue has none. */
  phone: string;
  /** Digits only, country code first; empty when there is none. */
  whatsapp: string;
}

/** The venue's phone and WhatsApp, possibly empty. */
export function venueContacts(settings: VenueSettings, fallbackWhatsapp: string): VenueContacts {
  const raw = settings.vendorPhone ?? '';
  const digits = raw.replace(/\D/g, '');
  return { phone: digits && (raw.startsWith('+') ? `+${digits}` : digits), whatsapp: venueWhatsapp(settings, fallbackWhatsapp) };
}

/** The dialler with the number in it. */
export const telLink = (number: string): string => `tel:${number}`;

/** The driver's last position and when it arrived, if there is one. */
export interface Fix {
  at: LatLng;
  /** Milliseconds since the epoch. */
  time: number;
}

/** The message to the venue: who is writing, that they need help, and where they are or were last seen. */
export function locationMessage(name: string, fix: Fix | null, now: number): string {
  const who = `Hi Nyumo, this is ${name.trim() || 'one of your drivers'} (Nyumo Driver). I need help.`;
  if (!fix) return `${who} My phone has no position to share.`;
  const link = placeLink(fix.at);
  if (now - fix.time <= FRESH_FIX_MS) return `${who} I am here: ${link}`;
  return `${who} My last known position, ${formatDistanceStrict(fix.time, now, { addSuffix: true })}: ${link}`;
}
