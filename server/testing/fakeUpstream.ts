/*
 * Runs real HTTP servers on the local machine for tests that need a remote host.
 * `startFakeUpstream` records each request before it looks for a route, so `received` also shows
 * those answered with 404. `closedPort` supplies the opposite case, an address that refuses
 * connections. Whoever starts a fake host has to call its `close`.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export type FakeRoute = (req: IncomingMessage, res: ServerResponse) => void

export interface FakeUpstream {
  /** e.g. "http://127.0.0.1:41234" */
  readonly origin: string
  url(path: string): string
  /** Path and headers of every request received, in order. */
  readonly received: { readonly path: string; readonly headers: IncomingHttpHeaders }[]
  close(): Promise<void>
}

/** A feed host on the loopback interface; unknown paths answer 404. */
export async function startFakeUpstream(
  routes: Readonly<Record<string, FakeRoute>>,
  listen: { readonly host: string; readonly port: number } = { host: '127.0.0.1', port: 0 },
): Promise<FakeUpstream> {
  const received: { path: string; headers: IncomingHttpHeaders }[] = []
  const server = createServer((req, res) => {
    const path = req.url ?? '/'
    received.push({ path, headers: req.headers })
    // The full path with its query is tried first, so a route for `/feed?page=2` wins over one for
    // `/feed`, which takes the other queries.
    const route = routes[path] ?? routes[path.split('?')[0]]
    if (route) route(req, res)
    else res.writeHead(404).end()
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(listen.port, listen.host, resolve)
  })
  const origin = `http://${listen.host}:${(server.address() as AddressInfo).port}`
  return {
    origin,
    url: (path) => `${origin}${path}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // `close` alone waits for requests still open, so a route that never answers would keep
        // the promise pending; this cuts them off.
        server.closeAllConnections()
      }),
  }
}

/** A loopback port nothing listens on (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return port
}
