/**
 * The venue's settings (`settings/app`) as the owners set them: the kitchen's position, and the
 * numbers and address the app's help uses. Each value is checked and stored in the form the app's
 * links need. The document is written with a merge, so fields set elsewhere survive.
 */
import type { DocumentData } from 'firebase-admin/firestore';
import type { LatLng } from '../../src/geo/latLng';
import { venueSettingsOf, type VenueSettings } from '../../src/backend/storedFields';
import type { Backend } from './office';

/** The path of the venue's settings document. */
export const SETTINGS_PATH = 'settings/app';

/** What the owner typed, one string per option; an option not given is absent. */
export interface SettingsInput {
  location?: string;
  whatsapp?: string;
  phone?: string;
  email?: string;
}

/** The fields to merge into `settings/app`, each in its stored form. */
export interface SettingsPatch {
  nyumoLocation?: LatLng;
  vendorWhatsapp?: string;
  vendorPhone?: string;
  supportEmail?: string;
}

/** The checked patch, or one sentence for each wrong value. */
export type Checked = { patch: SettingsPatch; problems: [] } | { patch: null; problems: string[] };

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;
// E.164 allows at most 15 digits. No country code starts with 0, because a leading 0 marks a local number.
const WITH_COUNTRY_CODE = /^\+?[1-9]\d{6,14}$/;
// Spaces, dashes, dots and brackets that people write between a number's groups.
const GROUPING = /[\s().-]/g;
// A plausibility check, not an exhaustive one: one @, something on each side, a dot in the domain, no spaces.
const PLAUSIBLE_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MAX_EMAIL_LENGTH = 254;

const POSITION_FORM = "The venue's position must be LAT,LNG in decimal degrees, for example -33.9366,18.8607.";
const LATITUDE_RANGE = "The venue's latitude must be between -90 and 90.";
const LONGITUDE_RANGE = "The venue's longitude must be between -180 and 180.";
const WHATSAPP_FORM = "The venue's WhatsApp number must have its country code, for example 27821234567 or +27 82 123 4567.";
const PHONE_FORM = "The venue's phone number must have its country code, for example +27 21 000 1234 or 27210001234.";
const EMAIL_FORM = "The venue's support e-mail must be an address such as desk@example.com.";

function positionOf(text: string, problems: string[]): LatLng | undefined {
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) {
    problems.push(POSITION_FORM);
    return undefined;
  }
  const [lat, lng] = parts.map(Number);
  const before = problems.length;
  if (!(Math.abs(lat) <= 90)) problems.push(LATITUDE_RANGE);
  if (!(Math.abs(lng) <= 180)) problems.push(LONGITUDE_RANGE);
  return problems.length === before ? { lat, lng } : undefined;
}

/** The number's digits, country code first, or null when it is not written with its country code. */
export function internationalDigits(text: string): string | null {
  const compact = text.replace(GROUPING, '');
  return WITH_COUNTRY_CODE.test(compact) ? compact.replace('+', '') : null;
}

/** Checks every value given. Nothing is written unless all of them are right. */
export function checkSettings(input: SettingsInput): Checked {
  const problems: string[] = [];
  const patch: SettingsPatch = {};
  if (input.location !== undefined) patch.nyumoLocation = positionOf(input.location, problems);
  if (input.whatsapp !== undefined) {
    const digits = internationalDigits(input.whatsapp);
    // wa.me takes only the digits.
    if (digits) patch.vendorWhatsapp = digits;
    else problems.push(WHATSAPP_FORM);
  }
  if (input.phone !== undefined) {
    const digits = internationalDigits(input.phone);
    // The Help sheet dials a number stored with "+" as international, and anything else as local.
    if (digits) patch.vendorPhone = `+${digits}`;
    else problems.push(PHONE_FORM);
  }
  if (input.email !== undefined) {
    const email = input.email.trim();
    if (email.length <= MAX_EMAIL_LENGTH && PLAUSIBLE_EMAIL.test(email)) patch.supportEmail = email;
    else problems.push(EMAIL_FORM);
  }
  return problems.length ? { patch: null, problems } : { patch, problems: [] };
}

/** The fields the owners set, in display order, with their familiar names and how the app reads each. */
const FIELDS: readonly { key: keyof SettingsPatch; label: string; readAs: keyof VenueSettings }[] = [
  { key: 'nyumoLocation', label: "Venue's position", readAs: 'nyumoLocation' },
  { key: 'vendorWhatsapp', label: 'WhatsApp', readAs: 'vendorWhatsapp' },
  { key: 'vendorPhone', label: 'Phone', readAs: 'vendorPhone' },
  { key: 'supportEmail', label: 'Support e-mail', readAs: 'helpEmail' },
];

const NOT_SET = 'not set';

function shown(value: unknown): string {
  if (value === undefined) return NOT_SET;
  // A blank string is quoted so that it is visible.
  if (typeof value === 'string') return value.trim() ? value : JSON.stringify(value);
  const position = value as Partial<LatLng> | null;
  if (typeof position?.lat === 'number' && typeof position.lng === 'number') return `${position.lat},${position.lng}`;
  return JSON.stringify(value);
}

/** The stored settings, one line per field: the owners' four first, then anything else in the document. */
export function describeSettings(project: string, data: DocumentData | undefined): string {
  if (!data) return `${SETTINGS_PATH} on "${project}" does not exist yet: the venue's position, WhatsApp, phone and support e-mail are not set.`;
  const lines = FIELDS.map(({ key, label, readAs }) => {
    const stored = data[key];
    // The app treats a value stored in a form it cannot read as missing.
    const unread = stored !== undefined && venueSettingsOf({ [key]: stored })[readAs] === undefined ? ' (the app cannot read it)' : '';
    return `${label} (${key}): ${shown(stored)}${unread}`;
  });
  const others = Object.keys(data)
    .filter((key) => !FIELDS.some((f) => f.key === key))
    .sort()
    .map((key) => `${key}: ${shown(data[key])}`);
  return [`${SETTINGS_PATH} on "${project}":`, ...lines, ...others].join('\n');
}

/** The changes the patch makes to the stored fields, one line each; none when the document already has them. */
export function settingsChanges(data: DocumentData | undefined, patch: SettingsPatch): string[] {
  return FIELDS.flatMap(({ key, label }) => {
    const next = patch[key];
    const was = data?.[key];
    if (next === undefined || shown(next) === shown(was)) return [];
    return [`${label} (${key}): ${shown(was)} → ${shown(next)}`];
  });
}

/** The stored settings document's fields, if it exists. */
export async function storedSettings({ db }: Backend): Promise<DocumentData | undefined> {
  return (await db.doc(SETTINGS_PATH).get()).data();
}

/** Merges the checked values into the settings document, leaving its other fields as they are. */
export async function writeSettings({ db }: Backend, patch: SettingsPatch): Promise<void> {
  await db.doc(SETTINGS_PATH).set(patch, { merge: true });
}
