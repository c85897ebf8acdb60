import { initializeApp, type FirebaseApp } from 'firebase/app'
import type { FirebaseCore } from './FirebaseCore.ts'

/**
 * The browser has no platform-side Firebase settings unless the page provides
 * `__FIREBASE_DEFAULTS__`; without them the SDK throws "app/no-options", which reaches the
 * caller as a rejection.
 */
export class WebFirebaseCore implements FirebaseCore {
  async initializeDefaultApp(): Promise<FirebaseApp> {
    return initializeApp()
  }
}
