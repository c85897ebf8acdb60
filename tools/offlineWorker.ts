import type { VitePWAOptions } from 'vite-plugin-pwa'
import { dashboardRoute, feedSources } from '../src/config/generated/feedSources.ts'

/** The about page's route (src/config/generated/appPages.ts). */
const aboutRoute = '/about'

/** Every address the app's route table answers, plus the site root. */
export function appRoutes(): string[] {
  return ['/', dashboardRoute, aboutRoute, ...feedSources.map((feed) => feed.route)]
}

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The service worker that lets the app start without a network. It precaches the built app
 * (scripts, styles, fonts, pictures, the manifest and the web page's error page) and answers a
 * navigation to one of the app's own routes with the cached index.html. It answers nothing
 * else: the relay, the ad, consent and ad-control endpoints and the fixture switches always go
 * to the network, so a feed request offline fails at the socket and the feed page shows its
 * cached items. A new version installs beside the running one and waits: it takes over when no
 * page of the app is open any more, that is, at the next start.
 */
export function offlineWorkerOptions(): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    // Registration lives in the app (src/platform/offline), after the first screen.
    injectRegister: false,
    registerType: 'prompt',
    // public/manifest.webmanifest is the manifest; the plugin writes none of its own.
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: [
        'index.html',
        'manifest.webmanifest',
        'favicon.png',
        'icons/*.png',
        // Scripts, styles and fonts (the browser needs only the woff2 form), and the web page's error page.
        'assets/*.{js,css,woff2,html}',
        // Tile pictures, the dashboard background and the drawer header.
        'downloaded_assets/**/*.{png,jpg,JPG,jpeg,webp}',
      ],
      // The largest script is below a megabyte; allow some growth before files drop out silently.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Matched against the path and the query: a route with any query gets the app shell.
      navigateFallbackAllowlist: [new RegExp(`^(${appRoutes().map(escapeForRegExp).join('|')})/?(\\?.*)?$`)],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      sourcemap: false,
    },
  }
}
