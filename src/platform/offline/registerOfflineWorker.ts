/** What the registration needs of the page; the browser's window by default. */
export interface OfflineWorkerPage {
  /** Absent where the page may not have service workers (no secure context, an old browser). */
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> }
  readonly document: Pick<Document, 'readyState'>
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void
}

/**
 * Registers the service worker that keeps a copy of the built app (see tools/offlineWorker.ts)
 * once the first screen is up (`firstScreen` has settled) and the page has loaded, so that its
 * downloads never compete with the first screen. A browser without service workers, or a failed
 * registration, leaves the app as it is: online only.
 */
export function registerOfflineWorker(firstScreen: Promise<unknown>, scriptUrl = '/sw.js', page: OfflineWorkerPage = window): void {
  const { serviceWorker } = page.navigator
  if (!serviceWorker) return
  const register = () => {
    serviceWorker.register(scriptUrl, { scope: '/' }).catch(() => {})
  }
  const afterLoad = () => {
    if (page.document.readyState === 'complete') register()
    else page.addEventListener('load', register, { once: true })
  }
  void firstScreen.then(afterLoad, afterLoad)
}
