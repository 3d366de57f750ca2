/** Errors as the web functions client raises them, for tests of what a driver reads. */
import { FirebaseError } from 'firebase/app';

/** The client's error for `code` ("deadline-exceeded", "internal", …) with its message as it arrives. */
export const functionsError = (code: string, message: string): Error => new FirebaseError(`functions/${code}`, message);
