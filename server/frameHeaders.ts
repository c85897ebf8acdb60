import type { ServerResponse } from 'node:http'

/**
 * No page of this host may be framed: a framed copy of the app would run with the framing
 * page's sandbox and could reach into the app. Every answer starts with these headers.
 */
export const noFramingHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const

/** The path of the page the in-app web view shows when a page fails to load. */
export const webViewErrorPagePath = '/assets/error_page.html'

/**
 * The web view's error page is shown inside the app's own frame, so the app alone may frame
 * it. It is a static notice: no script runs in it and it gets an origin of its own.
 */
export const errorPageHeaders = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'; sandbox",
  'x-frame-options': 'SAMEORIGIN',
} as const

export function setNoFramingHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(noFramingHeaders)) res.setHeader(name, value)
}
