/** The document and collection references for the app's paths. They never leave the backend layer, though the rules tests use them too. */
import { collection, doc } from 'firebase/firestore';
import { db } from './firestore';

export const userDoc = (uid: string) => doc(db(), 'users', uid);
export const earningsCol = (uid: string) => collection(db(), 'users', uid, 'earnings');
export const inboxCol = (uid: string) => collection(db(), 'users', uid, 'inbox');
export const orderDoc = (id: string) => doc(db(), 'orders', id);
export const rideDoc = (id: string) => doc(db(), 'rides', id);
export const driverLocationDoc = (uid: string) => doc(db(), 'driverLocations', uid);
export const settingsDoc = () => doc(db(), 'settings', 'app');
export const ordersCol = () => collection(db(), 'orders');
export const ridesCol = () => collection(db(), 'rides');
export const applicationsCol = () => collection(db(), 'applications');
