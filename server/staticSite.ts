import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join } from 'node:path'
import { contentTypeFor } from './contentTypes.ts'
import { decodePath, findFile, resolveInside, sendFile, sendText, type FoundFile } from './fileResponse.ts'
import { errorPageHeaders, webViewErrorPagePath } from './frameHeaders.ts'
import { acceptedEncodings, encodings, isCompressible } from './precompress.ts'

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
  // Source maps stay with the build (for reading crash reports); they are not published.
  const found = extname(path).toLowerCase() === '.map' ? undefined : await findFile(file)
  if (found) {
    await sendBuiltFile(req, res, found, hashedAsset.test(path) ? immutable : revalidate, path === webViewErrorPagePath ? errorPageHeaders : {})
    return
  }
  const appShell = extname(path) === '' ? await findFile(join(distDir, 'index.html')) : undefined
  if (appShell) await sendBuiltFile(req, res, appShell, revalidate, {})
  else sendText(res, 404, 'Not found.')
}

/**
 * Sends a built file in the best form the client accepts: the brotli or gzip file written beside
 * it at build time when there is one and the file has not changed since, else the file itself.
 * Caches are told the form depends on Accept-Encoding.
 */
async function sendBuiltFile(req: IncomingMessage, res: ServerResponse, file: FoundFile, cacheControl: string, headers: Readonly<Record<string, string>>): Promise<void> {
  if (!isCompressible(file.path)) {
    await sendFile(req, res, file, cacheControl, headers)
    return
  }
  const varying = { ...headers, vary: 'Accept-Encoding' }
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const compressed = await findFile(`${file.path}${encodings.find((e) => e.name === encoding)!.suffix}`)
    if (compressed && compressed.mtimeMs >= file.mtimeMs) {
      await sendFile(req, res, compressed, cacheControl, { ...varying, 'content-encoding': encoding }, contentTypeFor(file.path))
      return
    }
  }
  await sendFile(req, res, file, cacheControl, varying)
}
