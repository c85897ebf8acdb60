import type { FirebaseApp } from 'firebase/app'
import type { FirebaseCore } from './FirebaseCore.ts'

/** The Firebase web settings of the app, as its build supplies them. */
export interface FirebaseWebOptions {
  readonly apiKey: string
  readonly appId: string
  readonly projectId: string
  readonly messagingSenderId?: string
  readonly storageBucket?: string
  readonly authDomain?: string
}

type DefaultsHolder = { __FIREBASE_DEFAULTS__?: { config?: object } }

/**
 * Starts the default app from the settings a web page supplies, `__FIREBASE_DEFAULTS__`,
 * as the SDK itself reads them. Given `options`, it puts them there first unless the page
 * already has its own; without either, the SDK throws "app/no-options", which reaches the
 * caller as a rejection. The SDK loads on the first start, not with the app's first screen.
 */
export class WebFirebaseCore implements FirebaseCore {
  constructor(private readonly options?: FirebaseWebOptions) {}

  async initializeDefaultApp(): Promise<FirebaseApp> {
    const holder = globalThis as DefaultsHolder
    if (this.options && holder.__FIREBASE_DEFAULTS__?.config === undefined) {
      holder.__FIREBASE_DEFAULTS__ = { ...holder.__FIREBASE_DEFAULTS__, config: { ...this.options } }
    }
    const { initializeApp } = await import('firebase/app')
    return initializeApp()
  }
}
