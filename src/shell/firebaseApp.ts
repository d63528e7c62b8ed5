import { initializeApp, type FirebaseApp } from 'firebase/app';
import { settings } from '../base/settings.ts';

let app: FirebaseApp | undefined;

/** Initialises the app's one cloud project (storage and firestore are loaded by their screens). */
export function initFirebase(): FirebaseApp {
  return (app ??= initializeApp(settings.firebase));
}

export function firebaseApp(): FirebaseApp {
  return initFirebase();
}
