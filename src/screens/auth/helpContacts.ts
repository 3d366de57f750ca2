/** Who to contact for sign-in help, and the prepared links, from the venue's settings. */
import type { VenueSettings } from '@/backend/firstScreen';

/** WhatsApp's public click-to-chat address. */
const WHATSAPP_CHAT = 'https://wa.me';
const MAIL_SUBJECT = 'Help signing in';

export interface HelpContacts {
  /** Digits only, country code first; empty when there is none. */
  whatsapp: string;
  /** Empty when there is none. */
  email: string;
  message: string;
}

/** The venue's WhatsApp number, else the build's fallback; digits only, possibly empty. */
export function venueWhatsapp(settings: VenueSettings, fallbackWhatsapp: string): string {
  return settings.vendorWhatsapp ?? fallbackWhatsapp.replace(/\D/g, '');
}

/** The help contacts from the venue's settings (possibly empty) and the build's fallback number. */
export function helpContacts(settings: VenueSettings, build: { fallbackWhatsapp: string; appTitle: string; buildStamp: string }): HelpContacts {
  return {
    whatsapp: venueWhatsapp(settings, build.fallbackWhatsapp),
    email: settings.helpEmail ?? '',
    message: `Hi Nyumo, I can't sign in to the ${build.appTitle} app (version ${build.buildStamp}). `,
  };
}

/** The WhatsApp chat with the message ready to send. */
export function whatsappLink(number: string, message: string): string {
  return `${WHATSAPP_CHAT}/${number}?text=${encodeURIComponent(message)}`;
}

/** A new e-mail with the subject and message filled in. */
export function mailtoLink(email: string, message: string): string {
  return `mailto:${email}?subject=${encodeURIComponent(MAIL_SUBJECT)}&body=${encodeURIComponent(message)}`;
}
