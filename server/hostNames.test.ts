// @vitest-environment node
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { AllowList } from './allowList.ts'
import { startHostServer, type RunningHost } from './hostServer.ts'
import { rawRequest, relayPathFor } from './testing/rawHttp.ts'

/**
 * Unset until `beforeAll` has finished, so nothing may read it while the tests are being
 * collected.
 */
let host: RunningHost

beforeAll(async () => {
  const distDir = await mkdtemp(join(tmpdir(), 'host-names-'))
  await mkdir(distDir, { recursive: true })
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
  // Port 0 lets the system pick a free port. The name is configured in mixed case to show that
  // both sides are normalised.
  host = await startHostServer({ distDir, allowList: new AllowList([]), hostNames: ['News.Example.org'] }, { port: 0, host: '127.0.0.1' })
})

// A grace of 0 ms cuts open connections almost at once; `?.` covers a start that failed.
afterAll(() => host?.close(0))

/**
 * A function, since the port is known only once the host listens. The table below wraps its
 * headers in functions for the same reason.
 */
const port = () => host.url.port

it.each<[string, () => string, boolean]>([
  ['its own address', () => `127.0.0.1:${port()}`, true],
  ['localhost, as it listens on loopback', () => `localhost:${port()}`, true],
  ['a configured name, in any case and with a final dot', () => `NEWS.example.org.:${port()}`, true],
  ['a configured name without the port', () => 'news.example.org', true],
  ['a name whose DNS answer was turned to this host', () => `rebind.evil.example:${port()}`, false],
  ['another loopback address', () => `127.0.0.2:${port()}`, false],
  ['a name that only ends like a configured one', () => `evilnews.example.org:${port()}`, false],
  ['a name with a path smuggled in', () => `news.example.org/x:${port()}`, false],
])('a request for %s is answered: %s', async (_case, hostHeader, answered) => {
  // The allow list is empty, so an accepted name still gets 403 from the relay. That differs from
  // 421, which shows whether the name check or the relay refused.
  const expected: Record<string, number> = { '/': 200, '/dashboard_1': 200, [relayPathFor('https://example.com/feed.xml')]: 403 }
  for (const [path, status] of Object.entries(expected)) {
    const res = await rawRequest(host.url, path, { headers: { host: hostHeader() } })
    expect(res.status, path).toBe(answered ? status : 421)
    if (!answered) expect(res.text).not.toContain('<title>app')
  }
})
