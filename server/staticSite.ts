import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join } from 'node:path'
import { decodePath, findFile, resolveInside, sendFile, sendText } from './fileResponse.ts'
import { errorPageHeaders, webViewErrorPagePath } from './frameHeaders.ts'

const immutable = 'public, max-age=31536000, immutable'
const revalidate = 'no-cache'

// Vite writes content-hashed names such as assets/index-i9d680z_.js; those never change.
const hashedAsset = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/

/**
 * Serves the built app from `distDir`. A path without a file extension that names no file is
 * one of the app's routes and gets index.html.
 */
export async function serveStaticSite(req: IncomingMessage, res: ServerResponse, requestUrl: URL, distDir: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed.', { allow: 'GET, HEAD' })
    return
  }
  const path = decodePath(requestUrl.pathname)
  if (path === undefined) {
    sendText(res, 400, 'Malformed path.')
    return
  }
  const file = resolveInside(distDir, path)
  if (file === undefined) {
    sendText(res, 403, 'Forbidden.')
    return
  }
  const found = await findFile(file)
  if (found) {
    await sendFile(req, res, found, hashedAsset.test(path) ? immutable : revalidate, path === webViewErrorPagePath ? errorPageHeaders : {})
    return
  }
  const appShell = extname(path) === '' ? await findFile(join(distDir, 'index.html')) : undefined
  if (appShell) await sendFile(req, res, appShell, revalidate)
  else sendText(res, 404, 'Not found.')
}
