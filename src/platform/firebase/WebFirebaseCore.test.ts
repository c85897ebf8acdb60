/*
 * Runs WebFirebaseCore against the real Firebase SDK, covering no settings, page settings, and
 * build settings with and without page ones. The cases share two globals: the settings object on
 * `globalThis`, cleared after each test, and the SDK's default app, which each successful start
 * deletes again.
 */
import { deleteApp, FirebaseError, type FirebaseApp } from 'firebase/app'
import { afterEach, describe, expect, it } from 'vitest'
import { WebFirebaseCore } from './WebFirebaseCore.ts'

const global = globalThis as { __FIREBASE_DEFAULTS__?: unknown }

afterEach(() => {
  delete global.__FIREBASE_DEFAULTS__
})

describe('WebFirebaseCore.initializeDefaultApp', () => {
  it('rejects, without throwing at the call, when the page supplies no settings', async () => {
    const core = new WebFirebaseCore()
    let started: Promise<unknown> | undefined
    // The arrow catches only a synchronous throw; the promise is kept so that its rejection can be
    // examined next.
    expect(() => (started = core.initializeDefaultApp())).not.toThrow()
    // A fulfilled start maps to undefined, so an unexpected success fails the `FirebaseError`
    // check.
    const error = await started!.then(
      () => undefined,
      (failure: unknown) => failure,
    )
    expect(error).toBeInstanceOf(FirebaseError)
    expect((error as FirebaseError).code).toBe('app/no-options')
  })

  it('starts the default app from the settings the page supplies', async () => {
    global.__FIREBASE_DEFAULTS__ = { config: { apiKey: 'test-key', appId: '1:1:web:1', projectId: 'news-reader-test' } }
    const app = (await new WebFirebaseCore().initializeDefaultApp()) as FirebaseApp
    expect(app.name).toBe('[DEFAULT]')
    expect(app.options.projectId).toBe('news-reader-test')
    await deleteApp(app)
  })

  it("starts from the settings the build gives it, and a page's own settings win over them", async () => {
    const built = { apiKey: 'built-key', appId: '1:2:web:3', projectId: 'built-project' }
    const app = (await new WebFirebaseCore(built).initializeDefaultApp()) as FirebaseApp
    expect(app.options.projectId).toBe('built-project')
    // Without this, the second start would find a default app with other options and throw a
    // duplicate-app error.
    await deleteApp(app)
    // Replaces the `built-project` config that the first start left on the global.
    global.__FIREBASE_DEFAULTS__ = { config: { apiKey: 'page-key', appId: '1:1:web:1', projectId: 'page-project' } }
    const pageApp = (await new WebFirebaseCore(built).initializeDefaultApp()) as FirebaseApp
    expect(pageApp.options.projectId).toBe('page-project')
    await deleteApp(pageApp)
  })
})
