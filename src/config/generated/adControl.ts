// The ad-control service of this app: its address, the app's identifier there and the key
// of the impression signatures. Build settings (VITE_* variables) may replace them; the web
// host's relay and its local ad-control service read the same values.
const env = import.meta.env ?? {}

export const adControlBaseUrl: string = env.VITE_AD_CONTROL_BASE_URL ?? 'https://adcontrol.newsfeeds-builder.example/'
export const adControlAppId: string = env.VITE_AD_CONTROL_APP_ID ?? '6b1f3c9e-2d47-4a85-9e13-c0f7a2d84b61'
export const adControlSigningKey: string = env.VITE_AD_CONTROL_SIGNING_KEY ?? '5e3a9c1f'

/** The two paths of the service and the query keys each request carries, in the order sent. */
export const adControlPaths = {
  ping: { path: '/v3/ping/', queryKeys: ['_v', 'a', 'l', 'f', '_cb'] },
  event: { path: '/v3/event/', queryKeys: ['_v', 'a', 'n', 'e', 't', '_s'] },
} as const
