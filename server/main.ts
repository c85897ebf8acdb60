/*
 * Reads the options from the command line and environment, starts the web host on the IPv4
 * loopback address and keeps it running until a signal stops it. With fixtures chosen, the host
 * gets a fixture set and its relay answers from files.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { configuredAllowList } from './allowList.ts'
import { parseCliOptions } from './cliOptions.ts'
import { fixtureSetFor } from './fixtureFeeds.ts'
import { startHostServer } from './hostServer.ts'

const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url))

let options
try {
  options = parseCliOptions(process.argv.slice(2), process.env)
} catch (error) {
  console.error((error as Error).message)
  // `process.exit` does not return, so `options` is set from here on.
  process.exit(2)
}

if (!existsSync(`${distDir}index.html`)) console.warn(`No built app in ${distDir}; run "npm run build" first.`)

const host = await startHostServer(
  {
    distDir,
    allowList: configuredAllowList(),
    fixtures: options.fixtures ? fixtureSetFor(feedSources, fixturesDir) : undefined,
    hostNames: options.hostNames,
    consentRequired: options.consentRequired,
  },
  { port: options.port, host: '127.0.0.1' },
)
console.log(`News reader running at ${host.url.href}${options.fixtures ? ' (feeds from fixtures/feeds, no network)' : ''}`)

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal while closing exits at once with 1; the first waits for `close`, whose
    // default grace is two seconds.
    if (stopping) process.exit(1)
    stopping = true
    console.log(`${signal}: stopping`)
    void host.close().then(() => process.exit(0))
  })
}
