import { FieldValue, type DocumentSnapshot } from 'firebase-admin/firestore';
import { z } from 'zod';
import { auth, callable, db, setRole } from './common';
import { oneOf, payload } from './schemas';
import { done, transact, type Reader } from './transact';

const TEXT_LIMIT = 500;

/** A text field of the form; empty when it was not sent. */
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

type Application = z.infer<typeof schema>;

const markerOf = (uid: string, type: string) => db.doc(`users/${uid}/openApplications/${type}`);

const isOpen = (snap: DocumentSnapshot) => snap.exists && [undefined, 'new'].includes(snap.get('status'));

/**
 * The caller's open application of this type, if any. A marker document per person and type points
 * to it, so two submissions at once collide on the marker. Applications older than the marker are
 * found by a query.
 */
async function openApplication(read: Reader, uid: string, type: Application['type']): Promise<DocumentSnapshot | undefined> {
  const marker = await read.get(markerOf(uid, type));
  const marked = typeof marker.get('id') === 'string' ? await read.get(db.doc(`applications/${marker.get('id')}`)) : undefined;
  if (marked && isOpen(marked)) return marked;
  const mine = await read.query(db.collection('applications').where('uid', '==', uid).where('type', '==', type));
  return mine.docs.find(isOpen);
}

/** Records the caller's application for a role. Sending again updates the application still waiting. */
export const applyAs = callable(schema, async (application, uid) => {
  const id = await transact(async (read) => {
    const open = await openApplication(read, uid, application.type);
    const ref = open?.ref ?? db.collection('applications').doc();
    const marker = { ref: markerOf(uid, application.type), set: { id: ref.id } };
    if (open) return done(ref.id, { ref, update: { ...application, updatedAt: FieldValue.serverTimestamp() } }, marker);
    return done(ref.id, { ref, set: { ...application, uid, status: 'new', createdAt: FieldValue.serverTimestamp() } }, marker);
  });
  // A running app notices a granted role only when the profile's role changes, so an applicant with
  // no role yet starts as "customer". One whose claim already holds a role keeps it.
  const profile = await db.doc(`users/${uid}`).get();
  if (typeof profile.get('role') !== 'string' && typeof (await auth.getUser(uid)).customClaims?.role !== 'string') await setRole(uid, 'customer');
  return { id };
});
