/** Phone numbers in international form, with South Africa as the home country. */

const HOME_PREFIX = '+27';

/** Converts what a person typed to "+" and digits: "082 123 4567" gives "+27821234567". */
export function _e164(text: string): string {
  let n = text.replace(/[^0-9+]/g, '');
  if (n.startsWith('00')) n = `+${n.slice(2)}`;
  if (n.startsWith('0')) n = `${HOME_PREFIX}${n.slice(1)}`;
  return n.startsWith('+') ? n : `${HOME_PREFIX}${n}`;
}
