/** The Firebase app, created with initBackend's settings the first time a client needs it. */
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { makeClient } from './clientFailure';
import { backendSetup } from './settings';

let app: FirebaseApp | null = null;

export function firebaseApp(): FirebaseApp {
  app ??= makeClient(() => initializeApp(backendSetup().firebase));
  return app;
}
