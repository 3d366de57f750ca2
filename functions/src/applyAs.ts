import { FieldValue } from 'firebase-admin/firestore';
import { z } from 'zod';
import { callable, db, setRole } from './common';
import { oneOf, payload } from './schemas';

const TEXT_LIMIT = 500;

/** A text field of the form; empty when not sent. */
function text(label: string) {
  return z
    .string({ error: `${label} must be text.` })
    .trim()
    .max(TEXT_LIMIT, { error: `${label} is too long (${TEXT_LIMIT} characters at most).` })
    .default('');
}

const NAME_AND_PHONE = 'Please add your name and phone number';

/** A text field that must be filled in. */
function required(label: string) {
  return z
    .string({ error: (issue) => (issue.input === undefined ? NAME_AND_PHONE : `${label} must be text.`) })
    .trim()
    .min(1, { error: NAME_AND_PHONE })
    .max(TEXT_LIMIT, { error: `${label} is too long (${TEXT_LIMIT} characters at most).` });
}

const schema = payload({
  type: oneOf('role applied for', ['driver', 'vendor']),
  name: required('The name'),
  phone: required('The phone number'),
  email: text('The e-mail'),
  area: text('The area'),
  vehicleReg: text('The registration number'),
  availability: text('The availability'),
  experience: text('The note about you'),
  business: text('The business'),
  products: text('The products'),
  deliveryDays: text('The delivery days'),
  link: text('The link'),
  vehicle: text('The vehicle'),
  licence: text('The licence answer'),
});

/** Records the caller's application to work in a role, waiting for the admin's decision. */
export const applyAs = callable(schema, async (application, uid) => {
  const ref = db.collection('applications').doc();
  await ref.create({ ...application, uid, status: 'new', createdAt: FieldValue.serverTimestamp() });
  // An open app notices a granted role only as a change of the profile's role, so an applicant
  // who has none yet starts as "customer".
  const profile = await db.doc(`users/${uid}`).get();
  if (typeof profile.get('role') !== 'string') await setRole(uid, 'customer');
  return { id: ref.id };
});
