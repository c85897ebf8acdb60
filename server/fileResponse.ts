import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { resolve, sep } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { contentTypeFor } from './contentTypes.ts'

/**
 * The file a decoded URL path names under `root`, or undefined when the path tries to leave
 * `root` (a ".." segment, a backslash or a NUL byte).
 */
export function resolveInside(root: string, decodedPath: string): string | undefined {
  if (decodedPath.includes('\0') || decodedPath.includes('\\')) return undefined
  if (decodedPath.split('/').includes('..')) return undefined
  const base = resolve(root)
  const file = resolve(base, `.${decodedPath}`)
  return file === base || file.startsWith(base + sep) ? file : undefined
}

export interface FoundFile {
  readonly path: string
  readonly size: number
  readonly mtimeMs: number
}

/** The regular file at `file` (or a directory's index.html), or undefined when there is none. */
export async function findFile(file: string): Promise<FoundFile | undefined> {
  try {
    let info = await stat(file)
    let path = file
    if (info.isDirectory()) {
      path = resolve(file, 'index.html')
      info = await stat(path)
    }
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : undefined
  } catch {
    return undefined
  }
}

/** Sends a found file for GET or HEAD, answering 304 when the client's copy is current. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: FoundFile,
  cacheControl: string,
  extraHeaders: Readonly<Record<string, string>> = {},
  contentType: string = contentTypeFor(file.path),
): Promise<void> {
  const etag = `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`
  const headers = {
    'content-type': contentType,
    'cache-control': cacheControl,
    etag,
    'x-content-type-options': 'nosniff',
    ...extraHeaders,
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end()
    return
  }
  res.writeHead(200, { ...headers, 'content-length': file.size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  try {
    await pipeline(createReadStream(file.path), res)
  } catch {
    res.destroy()
  }
}

/** Decodes a URL path; undefined for malformed percent-encoding. */
export function decodePath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname)
  } catch {
    return undefined
  }
}

export function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...extra }).end(`${text}\n`)
}
