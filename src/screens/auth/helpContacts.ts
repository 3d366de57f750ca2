/** Who to contact for sign-in help, and the prepared links, from the venue's settings. */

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

const digitsOnly = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).replace(/\D/g, '');

/** The venue's WhatsApp number from `settings/app`, else the build's fallback; digits only, possibly empty. */
export function venueWhatsapp(settings: Record<string, unknown>, fallbackWhatsapp: string): string {
  return digitsOnly(settings.vendorWhatsapp) || digitsOnly(fallbackWhatsapp);
}

/** The help contacts from `settings/app` (possibly empty) and the build's fallback number. */
export function helpContacts(
  settings: Record<string, unknown>,
  build: { fallbackWhatsapp: string; appTitle: string; buildStamp: string },
): HelpContacts {
  // Only a missing or null supportEmail falls through; an empty one means "no e-mail".
  const email = settings.supportEmail ?? settings.eventsEmail ?? '';
  return {
    whatsapp: venueWhatsapp(settings, build.fallbackWhatsapp),
    email: String(email).trim(),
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
