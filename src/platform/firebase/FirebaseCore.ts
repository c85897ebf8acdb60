/** The Firebase core: starts the default app with the settings the platform supplies. */
export interface FirebaseCore {
  /** Resolves to the default app object; rejects when the platform supplies no settings. */
  initializeDefaultApp(): Promise<unknown>
}
