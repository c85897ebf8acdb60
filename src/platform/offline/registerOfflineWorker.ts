/**
 * Registers the service worker that keeps a copy of the built app (see tools/offlineWorker.ts),
 * once the page has loaded, so its downloads never compete with the first screen. A browser
 * without service workers, or a failed registration, leaves the app as it is: online only.
 */
export function registerOfflineWorker(scriptUrl = '/sw.js'): void {
  if (!('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(scriptUrl, { scope: '/' }).catch(() => {})
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
