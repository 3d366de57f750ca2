/** The document and collection references of the app's paths; they never leave the backend layer (the rules tests read them too). */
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
