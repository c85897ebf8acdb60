// The relay under many readers: 200 requests at once, each for a large feed answer, through the
// web host to a feed host on the loopback interface. Prints the feed host's fetches, the wall time
// and the process's peak memory (host, feed host and clients share it; the clients only count the
// bytes they receive). Three runs, each in a fresh process: one feed shared by all, 200 different
// feeds with the default bounds, and 200 different feeds with no bound on the fetches at once.
// Run: node --import tsx bench/relayBench.ts
import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { AllowList } from '../server/allowList.ts'
import { startHostServer } from '../server/hostServer.ts'
import { defaultSharingLimits, type SharingLimits } from '../server/sharedUpstream.ts'
import { startFakeUpstream } from '../server/testing/fakeUpstream.ts'

const READERS = 200
const ANSWER_BYTES = 5 * 1024 * 1024
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`

const body = Buffer.alloc(ANSWER_BYTES, 'x')
const feedPaths = Array.from({ length: READERS }, (_, i) => `/feed-${i}.xml`)
const upstream = await startFakeUpstream(
  Object.fromEntries(
    feedPaths.map((path) => [
      path,
      // A feed host takes a moment to answer, as real ones do.
      (_req, res) => void setTimeout(() => res.writeHead(200, { 'content-type': 'application/rss+xml', 'cache-control': 'max-age=60' }).end(body), 20),
    ]),
  ),
)

/** GET through the relay, counting the answer's bytes without keeping them. */
function read(base: URL, address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: base.hostname, port: base.port, path: `/relay?url=${encodeURIComponent(address)}`, agent: false }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.byteLength))
      res.on('end', () => resolve(res.statusCode === 200 ? bytes : -1))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

async function run(label: string, addresses: readonly string[], sharing: Partial<SharingLimits>) {
  const allowList = new AllowList(feedPaths.map((p) => ({ kind: 'exact' as const, url: upstream.url(p), share: true })))
  const host = await startHostServer(
    {
      distDir: mkdtempSync(join(tmpdir(), 'relay-bench-')),
      allowList,
      networkAccess: { resolve: () => Promise.resolve([{ address: '127.0.0.1', family: 4 }]), isPermitted: (a) => a === '127.0.0.1' },
      sharing,
    },
    { port: 0, host: '127.0.0.1' },
  )
  globalThis.gc?.()
  const base = process.memoryUsage()
  let peakRss = base.rss
  let peakBuffers = base.arrayBuffers
  const sampler = setInterval(() => {
    const now = process.memoryUsage()
    peakRss = Math.max(peakRss, now.rss)
    peakBuffers = Math.max(peakBuffers, now.arrayBuffers)
  }, 5)
  const fetchesBefore = upstream.received.length
  const started = performance.now()
  const sizes = await Promise.all(addresses.map((a) => read(host.url, a)))
  const elapsed = performance.now() - started
  clearInterval(sampler)
  const fetches = upstream.received.length - fetchesBefore
  await host.close(0)
  const complete = sizes.filter((s) => s === ANSWER_BYTES).length
  console.log(
    `${label.padEnd(44)} answers ${complete}/${addresses.length}  feed-host fetches ${String(fetches).padStart(3)}  ` +
      `${elapsed.toFixed(0).padStart(6)} ms  peak RSS +${mb(peakRss - base.rss).padStart(7)}  peak buffers +${mb(peakBuffers - base.arrayBuffers).padStart(7)}`,
  )
}

const scenarios: Record<string, () => Promise<void>> = {
  shared: () => run('one feed, shared', Array.from({ length: READERS }, () => upstream.url(feedPaths[0])), {}),
  bounded: () => run('200 feeds, default bounds', feedPaths.map((p) => upstream.url(p)), {}),
  unbounded: () => run('200 feeds, no bound on fetches at once', feedPaths.map((p) => upstream.url(p)), { maxInFlight: READERS }),
}

const scenario = process.argv[2]
if (scenario === undefined) {
  console.log(`${READERS} readers at once, answers of ${mb(ANSWER_BYTES)}; bounds: ${defaultSharingLimits.maxInFlight} fetches at once, ${mb(defaultSharingLimits.maxKeptBytes)} kept`)
  for (const name of Object.keys(scenarios)) {
    spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', import.meta.filename, name], { stdio: 'inherit' })
  }
} else {
  await scenarios[scenario]()
}
await upstream.close()
