/**
 * Typed values for the single documents the app reads: the venue's settings, the driver's status
 * and the profile. This module is pure, with no database; a field of the wrong type reads as absent.
 */
import { latLngOf, type LatLng } from '../geo/latLng';

type Fields = Readonly<Record<string, unknown>>;

/** The venue-wide settings the app uses (`settings/app`); each is absent when not stored correctly. */
export interface VenueSettings {
  /** Where the venue is. */
  nyumoLocation?: LatLng;
  /** The venue's phone as stored (text or a number), trimmed. */
  vendorPhone?: string;
  /** The venue's WhatsApp number, digits only. */
  vendorWhatsapp?: string;
  /** The address that sign-in help goes to, trimmed. */
  helpEmail?: string;
}

/** Whether the driver shows online, and whether they last chose to be online (`driverLocations/{uid}`). */
export interface DriverStatus {
  online: boolean;
  wantOnline: boolean;
}

/** The user's profile as far as the app reads it (`users/{uid}`). */
export interface Profile {
  /** The role the profile names, if any. */
  role?: string;
}

const digitsOnly = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).replace(/\D/g, '');

const present = (value: string): string | undefined => value || undefined;

/** The venue's settings from their stored fields. */
export function venueSettingsOf(fields: Fields): VenueSettings {
  const phone = fields.vendorPhone;
  // Only a missing or null supportEmail falls through; an empty one means "no e-mail".
  const email = fields.supportEmail ?? fields.eventsEmail ?? '';
  return {
    nyumoLocation: latLngOf(fields.nyumoLocation) ?? undefined,
    vendorPhone: typeof phone === 'string' || typeof phone === 'number' ? present(String(phone).trim()) : undefined,
    vendorWhatsapp: present(digitsOnly(fields.vendorWhatsapp)),
    helpEmail: present(String(email).trim()),
  };
}

/** The settings while none have been read. */
export const NO_VENUE_SETTINGS: VenueSettings = venueSettingsOf({});

/** Reads the driver's status from their location document's fields; nothing stored reads as offline. */
export const driverStatusOf = (fields: Fields): DriverStatus => ({ online: fields.online === true, wantOnline: fields.wantOnline === true });

/** The profile from its stored fields. */
export const profileOf = (fields: Fields): Profile => (typeof fields.role === 'string' ? { role: fields.role } : {});
