import { describe, expect, it } from 'vitest';
import { venueSettingsOf } from '@/backend/firstScreen';
import { helpContacts, mailtoLink, whatsappLink } from './helpContacts';

const build = { fallbackWhatsapp: '+27 21 000 0000', appTitle: 'Nyumo Driver', buildStamp: '20 Oct 2026 22:51' };
const MESSAGE = "Hi Nyumo, I can't sign in to the Nyumo Driver app (version 20 Oct 2026 22:51). ";

describe('helpContacts', () => {
  it.each([
    ['no settings', {}, '27210000000', ''],
    ['a number with plus and spaces', { vendorWhatsapp: '+27 82 555 0101' }, '27825550101', ''],
    ['a number stored as a number', { vendorWhatsapp: 27825550101 }, '27825550101', ''],
    ['a number without digits', { vendorWhatsapp: '—' }, '27210000000', ''],
    ['supportEmail, trimmed', { supportEmail: ' desk@nyumo.test ', eventsEmail: 'events@nyumo.test' }, '27210000000', 'desk@nyumo.test'],
    ['eventsEmail when supportEmail is absent', { eventsEmail: 'events@nyumo.test' }, '27210000000', 'events@nyumo.test'],
    ['eventsEmail when supportEmail is null', { supportEmail: null, eventsEmail: 'events@nyumo.test' }, '27210000000', 'events@nyumo.test'],
    ['no e-mail when supportEmail is empty', { supportEmail: '', eventsEmail: 'events@nyumo.test' }, '27210000000', ''],
  ])('%s', (_case, settings, whatsapp, email) => {
    expect(helpContacts(venueSettingsOf(settings), build)).toEqual({ whatsapp, email, message: MESSAGE });
  });

  it('has no WhatsApp number without one in the settings or the build', () => {
    expect(helpContacts(venueSettingsOf({}), { ...build, fallbackWhatsapp: '' }).whatsapp).toBe('');
  });
});

describe('links', () => {
  it('encode the message as a URI component', () => {
    expect(whatsappLink('27825550101', MESSAGE)).toBe(
      'https://wa.me/27825550101?text=Hi%20Nyumo%2C%20I%20can\'t%20sign%20in%20to%20the%20Nyumo%20Driver%20app%20(version%2020%20Oct%202026%2022%3A51).%20',
    );
    expect(mailtoLink('desk@nyumo.test', MESSAGE)).toBe(
      'mailto:desk@nyumo.test?subject=Help%20signing%20in&body=Hi%20Nyumo%2C%20I%20can\'t%20sign%20in%20to%20the%20Nyumo%20Driver%20app%20(version%2020%20Oct%202026%2022%3A51).%20',
    );
  });
});
