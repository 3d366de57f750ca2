/** The application form's payload, and the verdict sticker for the applicant's applications. */
import { palette } from '@/theme';

/** The form's inputs in the order the payload sends them. The driver form shows the first seven. */
export const INPUT_KEYS = [
  'name',
  'phone',
  'email',
  'area',
  'vehicleReg',
  'availability',
  'experience',
  'business',
  'products',
  'deliveryDays',
  'link',
] as const;

export type InputKey = (typeof INPUT_KEYS)[number];
export type Inputs = Record<InputKey, string>;

/** What a driver can drive, in the order shown. The first is selected when the form opens. */
export const VEHICLES = ['Motorbike / scooter', 'Car', 'Bakkie', 'Bicycle', 'Minibus (for tours)'] as const;

/** The payload of `applyAs`: the role, every input trimmed, then the vehicle and the licence answer. */
export function applicationPayload(role: string, inputs: Inputs, vehicle: string, licence: boolean): Record<string, string> {
  const payload: Record<string, string> = { type: role };
  for (const key of INPUT_KEYS) payload[key] = inputs[key].trim();
  payload.vehicle = vehicle;
  payload.licence = licence ? 'Yes' : 'No';
  return payload;
}

export interface StatusSticker {
  label: string;
  background: string;
}

/** The sticker above the form for the statuses of the applicant's applications; null for none. */
export function statusSticker(statuses: readonly unknown[]): StatusSticker | null {
  if (statuses.length === 0) return null;
  const read = statuses.map((s) => (s === undefined || s === null ? 'new' : s));
  if (read.includes('approved')) return { label: "You're approved ✓", background: palette.oat };
  if (read.includes('new')) return { label: 'Your application is with the admin', background: palette.wheat };
  return { label: 'Your last application was declined', background: palette.wheat };
}
