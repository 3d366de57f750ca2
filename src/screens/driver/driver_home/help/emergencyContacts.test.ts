/*
 * Checks which numbers the Help sheet offers and what the WhatsApp message says. Raw settings pass
 * through venueSettingsOf before venueContacts, so the rows cover both the reading of stored
 * fields and the clean-up of the numbers. The message cases pass in the time, which keeps the ages
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { venueSettingsOf } from '@/backend/firstScreen';
import { config } from '@/config';
import { FRESH_FIX_MS, locationMessage, venueContacts } from './emergencyContacts';

const NOW = Date.UTC(2027, 0, 3, 4, 0);
const AT = { lat: -33.9321, lng: 18.8602 };
/**
 * The comma between latitude and longitude is expected URL-encoded, as %2C.
 */
const PIN = `${config.directionsBaseUrl}/maps/search/?api=1&query=-33.9321%2C18.8602`;

describe('venueContacts', () => {
  // Only the phone keeps its leading plus; WhatsApp is digits alone. The fallback "270" must not
  // show up where the venue has its own number. Empty strings matter, because the sheet hides the
  // button of an empty contact.
  it.each<[string, Record<string, unknown>, string, { phone: string; whatsapp: string }]>([
    ['numbers as stored, with spaces and a plus', { vendorPhone: ' +27 21 000 1234 ', vendorWhatsapp: '+27 82 111 2222' }, '270', { phone: '+27210001234', whatsapp: '27821112222' }],
    ['a local number and a number-typed WhatsApp', { vendorPhone: '021 000 1234', vendorWhatsapp: 27821112222 }, '270', { phone: '0210001234', whatsapp: '27821112222' }],
    ['no settings: no phone, the fallback WhatsApp', {}, '27000000000', { phone: '', whatsapp: '27000000000' }],
    ['a phone that is no number at all', { vendorPhone: { n: 1 } }, '', { phone: '', whatsapp: '' }],
  ])('%s', (_, settings, fallback, expected) => {
    expect(venueContacts(venueSettingsOf(settings), fallback)).toEqual(expected);
  });
});

describe('locationMessage', () => {
  // The first fix is exactly FRESH_FIX_MS old, which still counts as fresh because the limit is
  // inclusive. A name of spaces only is trimmed to nothing and replaced by the general wording.
  it.each<[string, string, Parameters<typeof locationMessage>[1], string]>([
    ['a fresh position', 'Thabo Driver', { at: AT, time: NOW - FRESH_FIX_MS }, `Hi Nyumo, this is Thabo Driver (Nyumo Driver). I need help. I am here: ${PIN}`],
    [
      'an older one, with its age',
      'Thabo',
      { at: AT, time: NOW - 14 * 60_000 },
      `Hi Nyumo, this is Thabo (Nyumo Driver). I need help. My last known position, 14 minutes ago: ${PIN}`,
    ],
    ['none at all', 'Thabo', null, 'Hi Nyumo, this is Thabo (Nyumo Driver). I need help. My phone has no position to share.'],
    ['a driver without a name', '  ', null, 'Hi Nyumo, this is one of your drivers (Nyumo Driver). I need help. My phone has no position to share.'],
  ])('%s', (_, name, fix, text) => {
    expect(locationMessage(name, fix, NOW)).toBe(text);
  });
});
