// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { rawRequest, relayPathFor } from './testing/rawHttp.ts'

/**
 * The child runs from here because `server/main.ts` is given as a relative path.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url))

it('starts with --fixtures, prints its address, serves a feed and stops cleanly on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--fixtures'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  try {
    let output = ''
    // Output may arrive in pieces, so it is gathered before matching. An exit before the address
    // appears rejects with that output; a later exit changes nothing, as the promise is settled.
    const address = await new Promise<URL>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString()
        const match = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)
        if (match) resolve(new URL(match[1]))
      })
      child.once('exit', (code) => reject(new Error(`exited early with ${code}: ${output}`)))
    })
    expect(output).toContain('fixtures')
    const res = await rawRequest(address, relayPathFor(feedSources[0].feedUrl))
    expect(res.status).toBe(200)
    child.kill('SIGTERM')
    // A process killed by the signal itself would report a null code, so 0 proves that the handler
    // ran through to its own exit.
    const [code] = await once(child, 'exit')
    expect(code).toBe(0)
  } finally {
    // Still null when an earlier step threw, and then the child must not outlive the test.
    if (child.exitCode === null) child.kill('SIGKILL')
  }
}, 15_000)
