/*
 * Fixes what the settings functions accept, refuses and print, using plain objects in place of the
 * stored Firestore document. The first group feeds typed options to `checkSettings`: tables pin
 * exact patches and sentences, and two property tests try generated positions and texts. One of
 * them passes the result on to `venueSettingsOf`, which ties what is written to what the app
 * reads. The second group covers how a stored document is described and compared with a patch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { venueSettingsOf } from '../../src/backend/storedFields';
import { checkSettings, describeSettings, settingsChanges, type SettingsInput } from './venueSettings';

// fast-check prints the seed and the shrunk case of a failure; a fixed seed makes a run repeatable.
const SEED = 33;

// The two numbers are stored differently: WhatsApp as bare digits (`27821234567`), the phone with
// its plus (`+27210001234`), whichever way they were typed.
describe('checking the venue settings an owner types', () => {
  it.each<[string, SettingsInput, object]>([
    ['a position, spaces around its parts', { location: ' -33.9366 , 18.8607 ' }, { nyumoLocation: { lat: -33.9366, lng: 18.8607 } }],
    ['the position at the edges of the range', { location: '-90,180' }, { nyumoLocation: { lat: -90, lng: 180 } }],
    ['a WhatsApp number written with plus and spaces', { whatsapp: '+27 82 123 4567' }, { vendorWhatsapp: '27821234567' }],
    ['a WhatsApp number as digits', { whatsapp: '27821234567' }, { vendorWhatsapp: '27821234567' }],
    ['a phone written with brackets and dashes', { phone: '+27 (21) 000-1234' }, { vendorPhone: '+27210001234' }],
    ['a phone as digits', { phone: '27210001234' }, { vendorPhone: '+27210001234' }],
    ['a support e-mail, trimmed', { email: ' desk@nyumo.co.za ' }, { supportEmail: 'desk@nyumo.co.za' }],
    ['nothing given', {}, {}],
  ])('takes %s in the form the app reads', (_, input, patch) => {
    expect(checkSettings(input)).toEqual({ patch, problems: [] });
  });

  // These sentences are compared word for word, so rewording one in `venueSettings` means changing
  // it here too.
  const POSITION = "The venue's position must be LAT,LNG in decimal degrees, for example -33.9366,18.8607.";
  const LATITUDE = "The venue's latitude must be between -90 and 90.";
  const LONGITUDE = "The venue's longitude must be between -180 and 180.";
  const WHATSAPP = "The venue's WhatsApp number must have its country code, for example 27821234567 or +27 82 123 4567.";
  const PHONE = "The venue's phone number must have its country code, for example +27 21 000 1234 or 27210001234.";
  const EMAIL = "The venue's support e-mail must be an address such as desk@example.com.";

  it.each<[string, SettingsInput, string[]]>([
    ['a latitude out of range', { location: '-91,18.86' }, [LATITUDE]],
    ['a longitude out of range', { location: '-33.9,180.5' }, [LONGITUDE]],
    ['both out of range', { location: '100,200' }, [LATITUDE, LONGITUDE]],
    ['one number only', { location: '-33.9366' }, [POSITION]],
    ['an empty part', { location: '-33.9366,' }, [POSITION]],
    ['words', { location: 'Stellenbosch' }, [POSITION]],
    ['a number in another notation', { location: '0x10,18' }, [POSITION]],
    ['three numbers', { location: '1,2,3' }, [POSITION]],
    ['a local WhatsApp number', { whatsapp: '082 123 4567' }, [WHATSAPP]],
    ['a WhatsApp number with letters', { whatsapp: '+27 82 CALL NOW' }, [WHATSAPP]],
    ['a WhatsApp number too long for E.164', { whatsapp: '+2782123456789012' }, [WHATSAPP]],
    ['an empty phone', { phone: '' }, [PHONE]],
    ['a phone with the international prefix 00', { phone: '0027210001234' }, [PHONE]],
    ['an e-mail without @', { email: 'desk.nyumo.co.za' }, [EMAIL]],
    ['an e-mail without a domain', { email: 'desk@nyumo' }, [EMAIL]],
    ['an e-mail with a space', { email: 'front desk@nyumo.co.za' }, [EMAIL]],
    [
      'every value wrong at once, each said in the order of the options',
      { location: '-95,18', whatsapp: '0821234567', phone: 'none', email: '@' },
      [LATITUDE, WHATSAPP, PHONE, EMAIL],
    ],
    ['one wrong value among right ones', { location: '-33.9,18.8', whatsapp: '27821234567', email: 'x' }, [EMAIL]],
  ])('refuses %s with its sentence and nothing to write', (_, input, problems) => {
    // One wrong value makes the whole patch null, even beside right ones, so nothing is half
    // written. The list is compared in order: `100,200` must report latitude before longitude.
    expect(checkSettings(input)).toEqual({ patch: null, problems });
  });

  it('takes every position in range and reads it back as the app reads it', () => {
    // NaN is excluded because it is no position, and the bounds are included, so -90 and 180 can
    // be generated.
    const degrees = (max: number) => fc.double({ min: -max, max, noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(degrees(90), degrees(180), (lat, lng) => {
        // Plain decimals, as a person types them (not 1e-7).
        const typed = `${lat.toFixed(7)},${lng.toFixed(7)}`;
        const checked = checkSettings({ location: typed });
        // The expectation goes through the same rounding as the typed text: 12.34567891 is typed
        // as 12.3456789, and that is what must come back, not the generated double.
        const expected = { lat: Number(lat.toFixed(7)), lng: Number(lng.toFixed(7)) };
        expect(checked.patch?.nyumoLocation).toEqual(expected);
        expect(venueSettingsOf({ nyumoLocation: checked.patch?.nyumoLocation }).nyumoLocation).toEqual(expected);
      }),
      { seed: SEED, numRuns: 500 },
    );
  });

  it('never takes a text that is not a number with its country code as a phone', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 24 }), (text) => {
        const { patch } = checkSettings({ phone: text });
        // A refused text passes, as only accepted ones have a form to check: a plus, then 7 to 15
        // digits, the first not zero. Fifteen is the E.164 limit, which is why the 16-digit number
        // in the table above is refused.
        if (patch) expect(patch.vendorPhone).toMatch(/^\+[1-9]\d{6,14}$/);
      }),
      { seed: SEED, numRuns: 1000 },
    );
  });
});

describe('showing and changing the stored settings', () => {
  it('shows the four fields an owner sets, what is missing and what else the document holds', () => {
    // The values cover separate cases: a number is readable as WhatsApp, while a latitude held as
    // text, a boolean phone and a blank e-mail are not. `eventsEmail` is outside the four fields
    // and must still be listed, after them.
    const text = describeSettings('nyumo-live', {
      vendorWhatsapp: 27821234567,
      nyumoLocation: { lat: '-33.9', lng: 18.8 },
      vendorPhone: true,
      supportEmail: ' ',
      eventsEmail: 'events@nyumo.co.za',
    });
    expect(text.split('\n')).toEqual([
      'settings/app on "nyumo-live":',
      `Venue's position (nyumoLocation): {"lat":"-33.9","lng":18.8} (the app cannot read it)`,
      'WhatsApp (vendorWhatsapp): 27821234567',
      'Phone (vendorPhone): true (the app cannot read it)',
      'Support e-mail (supportEmail): " " (the app cannot read it)',
      'eventsEmail: events@nyumo.co.za',
    ]);
    // `undefined` stands for a document that does not exist, which gets one sentence in place of
    // four "not set" lines.
    expect(describeSettings('nyumo-live', undefined)).toBe(
      `settings/app on "nyumo-live" does not exist yet: the venue's position, WhatsApp, phone and support e-mail are not set.`,
    );
  });

  it('lists only the fields that change, with what they held', () => {
    // WhatsApp is stored here as a number and given below as text, yet counts as unchanged, and
    // the position is compared by its coordinates. Only the e-mail is left to report.
    const stored = { nyumoLocation: { lat: -33.9366, lng: 18.8607 }, vendorWhatsapp: 27821234567 };
    expect(settingsChanges(stored, { nyumoLocation: { lat: -33.9366, lng: 18.8607 }, vendorWhatsapp: '27821234567', supportEmail: 'desk@nyumo.co.za' })).toEqual([
      'Support e-mail (supportEmail): not set → desk@nyumo.co.za',
    ]);
    // With no document at all, a given field is still listed as a change from "not set".
    expect(settingsChanges(undefined, { nyumoLocation: { lat: -33.9, lng: 18.8 } })).toEqual(["Venue's position (nyumoLocation): not set → -33.9,18.8"]);
  });
});
