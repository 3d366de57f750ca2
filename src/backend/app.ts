/** The Firebase app, made with the settings of initBackend the first time a client needs it. */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { backendSetup } from './settings';

let app: FirebaseApp | null = null;

export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(backendSetup().firebase);
  return app;
}
