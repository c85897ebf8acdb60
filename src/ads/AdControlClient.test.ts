// @vitest-environment node
// Node for Web Crypto: under jsdom its results come from another realm.
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AdControlConfig } from '../config/index.ts'
import { installServices } from '../platform/index.ts'
import { createFakePlatform, FakeRandom, type FakeAnswer, type FakePlatform } from '../platform/testing/index.ts'
import { AdControlClient, closeAdControlStream, repingIntervalMs } from './AdControlClient.ts'
import { InterstitialAdManager } from './InterstitialAdManager.ts'

const appId = '6b1f3c9e-2d47-4a85-9e13-c0f7a2d84b61'
const key = '5e3a9c1f'
const start = Date.UTC(2026, 0, 2, 3, 4, 5, 678)
/**
 * The addresses expected below have neither the port nor `/base/`, so they match only if the
 * client keeps just the scheme and host name of this address.
 */
const config = (enabled = true) => new AdControlConfig('https://control.example:8443/base/', appId, key, enabled)

let platform: FakePlatform
let manager: InterstitialAdManager

/**
 * `at` is read from the fake clock at the moment of the call, so a test that moves the clock first
 * gets the later `_cb`.
 */
const pingUrl = (l: number, f: number, at = platform.clock.now()) => `https://control.example/v3/ping/?_v=3&a=${appId}&l=${l}&f=${f}&_cb=${at}`
/**
 * Uses Node's real timer, not the platform's fake clock: it lets promise steps already under way
 * finish without moving the time that the ping timers count.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const pings = () => platform.http.requests.filter((url) => url.includes('/v3/ping/'))
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)

/** Every ping answers `answer` whatever its flags and time. */
function answerEveryPing(answer: FakeAnswer) {
  // A ping's address holds its flags and time and so is hard to know beforehand; the wrapper
  // registers the answer under the exact address just before the original `get` looks it up. Other
  // addresses pass through untouched.
  const get = platform.http.get.bind(platform.http)
  platform.http.get = (url: string) => {
    if (url.includes('/v3/ping/')) platform.http.answer(url, answer)
    return get(url)
  }
}

beforeEach(() => {
  platform = createFakePlatform({ now: start })
  installServices(platform)
  manager = new InterstitialAdManager()
  // Tests with a missing or refused interval expect to find this value unchanged.
  manager.interval = 300000
})

// A client makes itself the app-wide instance when constructed, so it has to be dropped before the
// next test installs a new platform.
afterEach(() => AdControlClient.resetInstance())

/**
 * The constructor starts the first ping without anyone awaiting it; the flush lets its reply be
 * handled before the test goes on. A ping held back by the test is still open when this returns.
 */
async function started(enabled = true): Promise<AdControlClient> {
  const client = new AdControlClient(manager, config(enabled))
  await flush()
  return client
}

describe('AdControlClient pings', () => {
  it('pings at construction with the query in order, prints the address and the reply, and becomes the app-wide client', async () => {
    answerEveryPing({ body: '{"isEnabled":false}', headers: { 'content-type': 'application/json' } })
    const client = await started()
    expect(AdControlClient.instance).toBe(client)
    expect(pings()).toEqual([pingUrl(1, 0, start)])
    expect(platform.consolePrint.lines).toEqual([`Ping url -> ${pingUrl(1, 0, start)}`, '{"isEnabled":false}'])
    expect(client.isEnabled).toBe(false)
  })

  it('re-pings 30 minutes after each ping, successful or not, with "l" 0 from the second on', async () => {
    answerEveryPing({ body: '{}' })
    await started()
    // Stops one millisecond short, so that the single further millisecond below proves the exact
    // length of the interval.
    platform.clock.advance(repingIntervalMs - 1)
    await flush()
    expect(pings()).toHaveLength(1)
    platform.clock.advance(1)
    await flush()
    expect(query(pings()[1])).toMatchObject({ l: '0', f: '0', _cb: String(start + repingIntervalMs) })
    // From here on each request fails, and the one timer left at the end shows that a failed ping
    // arms the next one too.
    platform.http.get = () => Promise.reject(new Error('gone'))
    platform.clock.advance(repingIntervalMs)
    await flush()
    expect(platform.consolePrint.lines.at(-1)).toBe('Error: gone')
    expect(platform.clock.pendingTimers).toBe(1)
  })

  it('cancels the timer on pause, pings with "f" 1 on resume and re-arms one timer; the ping after has "f" 0', async () => {
    answerEveryPing({ body: '{}' })
    const client = await started()
    expect(platform.clock.pendingTimers).toBe(1)
    platform.appLifecycle.fire('inactive')
    platform.appLifecycle.fire('paused')
    expect(client.pingTimer).toBeUndefined()
    expect(platform.clock.pendingTimers).toBe(0)
    // Three whole intervals pass while paused; a timer that survived the pause would have sent
    // pings by now.
    platform.clock.advance(repingIntervalMs * 3)
    await flush()
    expect(pings()).toHaveLength(1)
    platform.appLifecycle.fire('resumed')
    await flush()
    expect(query(pings()[1])).toMatchObject({ l: '0', f: '1' })
    expect(platform.clock.pendingTimers).toBe(1)
    platform.clock.advance(repingIntervalMs)
    await flush()
    expect(query(pings()[2])).toMatchObject({ l: '0', f: '0' })
  })

  it('pings on a resume without a pause before it and keeps only one timer armed', async () => {
    answerEveryPing({ body: '{}' })
    await started()
    platform.appLifecycle.fire('resumed')
    platform.appLifecycle.fire('resumed')
    await flush()
    // One ping from the constructor and one for each resume. Only a pause raises the resume flag,
    // so all three carry `f` 0, and the three completed pings must leave one timer, not three.
    expect(pings().map((url) => query(url).f)).toEqual(['0', '0', '0'])
    expect(platform.clock.pendingTimers).toBe(1)
  })

  it('takes the flags before sending, so a failed ping still reports them once', async () => {
    platform.http.failSocket(pingUrl(1, 0, start))
    const client = await started()
    platform.appLifecycle.fire('paused')
    // The failed first ping has already used up the launch flag, so 0 comes back here. The pause
    // then raises the resume flag, which reads 1 once and 0 after that.
    expect(client.takeLaunchFlag()).toBe(0)
    expect(client.takeResumeFlag()).toBe(1)
    expect(client.takeResumeFlag()).toBe(0)
  })

  it('prints the address, then the error, when the service cannot be reached, and pings again 30 minutes later', async () => {
    // The failure is tied to the address of the first ping; the later ping has another `l` and
    // `_cb` and is answered normally.
    platform.http.failSocket(pingUrl(1, 0, start), 'The web host could not reach https://control.example/v3/ping/')
    await started()
    expect(platform.consolePrint.lines).toEqual([`Ping url -> ${pingUrl(1, 0, start)}`, 'SocketError: The web host could not reach https://control.example/v3/ping/'])
    answerEveryPing({ body: '{}' })
    platform.clock.advance(repingIntervalMs)
    await flush()
    expect(pings()).toHaveLength(2)
  })

  it('sends nothing, reports nothing and ignores the lifecycle when the configuration switches it off', async () => {
    const client = await started(false)
    platform.appLifecycle.fire('paused')
    platform.appLifecycle.fire('resumed')
    await client.reportImpression()
    await flush()
    expect(platform.http.requests).toEqual([])
    expect(platform.consolePrint.lines).toEqual([])
    // The pause would have raised this flag in an enabled client, so false shows that lifecycle
    // events are not even recorded.
    expect(client.resumeFlag).toBe(false)
    expect(platform.clock.pendingTimers).toBe(0)
  })

  it('lets the ping that completes last leave its timer armed when two are under way', async () => {
    // The two pings differ in `l` and `_cb`, so each can be held and answered by itself. The lists
    // are read only after the flush, when both requests have been made.
    const firstHeld = platform.http.hold(pingUrl(1, 0, start))
    await started()
    platform.clock.advance(10)
    const secondHeld = platform.http.hold(pingUrl(0, 0))
    platform.appLifecycle.fire('resumed')
    await flush()
    const [first, second] = [firstHeld[0], secondHeld[0]]
    second.answer({ body: '{"interstitialDelay":1000}' })
    await flush()
    first.answer({ body: '{"interstitialDelay":2000}' })
    await flush()
    // The newer ping was answered first with 1000 and the older one last with 2000: the order of
    // completion decides, not the order of sending.
    expect(manager.interval).toBe(2000)
    expect(platform.clock.pendingTimers).toBe(1)
  })
})

describe('AdControlClient replies', () => {
  async function reply(body: string, headers: Record<string, string> = {}) {
    answerEveryPing({ body: new TextEncoder().encode(body), headers })
    const client = await started()
    // Drops the first printed line, the ping's address, and leaves the reply and what was printed
    // after it.
    return { client, printed: platform.consolePrint.lines.slice(1) }
  }

  it('applies every key: the switch, the interval and one splash delay from the range', async () => {
    // Draws the highest number allowed, so the range 5 to 9 must give 9, which shows that the
    // upper bound is included.
    platform.random.nextInt = (max) => max - 1
    const { client } = await reply('{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":5,"splashDelayMax":9}')
    const delays: number[] = []
    client.delayStream.listen((d) => delays.push(d))
    expect([client.isEnabled, manager.interval, delays]).toEqual([false, 60000, [9]])
  })

  it('leaves the interval and the switch as they are when the reply has no such keys, or null', async () => {
    const { client } = await reply('{"isEnabled":null,"other":1}')
    expect([client.isEnabled, manager.interval]).toEqual([true, 300000])
  })

  it('turns interstitials back on with the next reply that says so', async () => {
    answerEveryPing({ body: '{"isEnabled":false}' })
    const client = await started()
    answerEveryPing({ body: '{"isEnabled":true}' })
    await client.ping()
    expect(client.isEnabled).toBe(true)
  })

  // The rows pin the order in which keys are applied: `isEnabled`, then `interstitialDelay`, then
  // the splash bounds. The first bad key stops the rest but undoes nothing: a text in `isEnabled`
  // leaves the interval at 300000 although the reply has 1, while wrong bounds come after 60000
  // has been taken over.
  it.each([
    ['"isEnabled" a text', '{"isEnabled":"no","interstitialDelay":1}', /"isEnabled" must be true or false, not "no"/, { isEnabled: true, interval: 300000 }],
    ['"interstitialDelay" a text', '{"isEnabled":false,"interstitialDelay":"60000"}', /"interstitialDelay" must be an integer, not "60000"/, { isEnabled: false, interval: 300000 }],
    ['"interstitialDelay" a fraction', '{"interstitialDelay":1.5}', /"interstitialDelay" must be an integer/, { isEnabled: true, interval: 300000 }],
    ['splash bounds the wrong way round', '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":5,"splashDelayMax":3}', /lower bound 5 is above the upper bound 3/, { isEnabled: false, interval: 60000 }],
    ['a splash bound that is a text', '{"interstitialDelay":7,"splashDelayMin":"1","splashDelayMax":3}', /"splashDelayMin" must be an integer/, { isEnabled: true, interval: 7 }],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', /^SyntaxError: The ping reply is not JSON .*"<html>502 Bad Gateway<\/html>"$/, { isEnabled: true, interval: 300000 }],
    ['a JSON list', '[{"isEnabled":false}]', /The ping reply is not a JSON object/, { isEnabled: true, interval: 300000 }],
    ['JSON null', 'null', /The ping reply is not a JSON object: null/, { isEnabled: true, interval: 300000 }],
  ])('prints a clear error for %s, keeps the keys before it and still arms the timer', async (_what, body, error, kept) => {
    const { client, printed } = await reply(body)
    expect(printed.at(-1)).toMatch(error)
    expect({ isEnabled: client.isEnabled, interval: manager.interval }).toEqual(kept)
    expect(platform.clock.pendingTimers).toBe(1)
  })

  it('reads the body by the character set the reply declares', async () => {
    // A lone byte 0xe9 is "é" in ISO-8859-1 but not valid UTF-8, so the expected text appears only
    // if the declared character set is used.
    const latin1 = Uint8Array.from([...'{"note":"caf'].map((c) => c.charCodeAt(0)).concat([0xe9], [...'"}'].map((c) => c.charCodeAt(0))))
    answerEveryPing({ body: latin1, headers: { 'content-type': 'application/json; charset=ISO-8859-1' } })
    await started()
    expect(platform.consolePrint.lines[1]).toBe('{"note":"café"}')
  })

  it('prints the closing error when a reply with both splash bounds arrives after the stream was closed', async () => {
    const { client } = await reply('{"splashDelayMin":1,"splashDelayMax":1}')
    closeAdControlStream()
    // Clears what the first, successful reply printed. The second ping then tries to add a delay
    // to the closed stream, and its promise still resolves, with the error printed instead of
    // thrown.
    platform.consolePrint.lines.length = 0
    await client.ping()
    expect(platform.consolePrint.lines.at(-1)).toBe('Error: Bad state: Cannot add event after closing')
  })

  it('keeps splash delays until one listener subscribes, and refuses a second', async () => {
    // Always draws the lowest number, so each of the two replies gives the lower bound 4. Both
    // wait in the stream and are handed over during `listen`, with no flush needed.
    platform.random.nextInt = () => 0
    const { client } = await reply('{"splashDelayMin":4,"splashDelayMax":8}')
    await client.ping()
    const delays: number[] = []
    client.delayStream.listen((d) => delays.push(d))
    expect(delays).toEqual([4, 4])
    expect(() => client.delayStream.listen(() => {})).toThrow('already been listened to')
  })
})

describe('AdControlClient impression reports', () => {
  // Computes the expected value with Node's own HMAC, independently of the client. SHA-1 gives 20
  // bytes, or 160 bits, which base64url without padding writes as 27 characters; these are then
  // lower-cased.
  const nodeSignature = (message: string) => createHmac('sha1', key).update(message).digest('base64url').toLowerCase()

  it('sends a signed report with the query in order and prints its address', async () => {
    answerEveryPing({ body: '{}' })
    const client = await started()
    platform.clock.advance(1234)
    const t = String(platform.clock.now())
    // The signed text has the order app id, time, `n`, `e`, while the query puts the time after
    // `n` and `e`; the two orders must not be mixed up.
    const s = nodeSignature(`${appId}:${t}:admob:i`)
    const url = `https://control.example/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${t}&_s=${s}`
    // A status of 500 is not treated as an error for a report: the address stays the last line
    // printed.
    platform.http.answer(url, { status: 500, body: 'ignored' })
    await client.reportImpression()
    expect(platform.http.requests.at(-1)).toBe(url)
    expect(platform.consolePrint.lines.at(-1)).toBe(`Report url -> ${url}`)
    expect(platform.httpClientsMade()).toBeGreaterThanOrEqual(2)
  })

  it('signs with 27 lower-case characters of the URL-safe alphabet', async () => {
    answerEveryPing({ body: '{}' })
    const client = await started()
    // Covers an empty message and one of 50 two-byte characters, whose 100 bytes are longer than
    // SHA-1's 64-byte block and match only if the client encodes text as UTF-8.
    for (const message of ['', 'a:1:admob:i', `${appId}:${start}:admob:i`, 'ü'.repeat(50)]) {
      const s = await client.eventSignature(message)
      expect(s).toBe(nodeSignature(message))
      expect(s).toMatch(/^[a-z0-9_-]{27}$/)
    }
  })

  it('prints the error of a report that fails and does not retry', async () => {
    answerEveryPing({ body: '{}' })
    const client = await started()
    // Different messages for the two kinds of request, so the printed "offline" must come from the
    // report and not from a ping.
    platform.http.get = (url) => (url.includes('/v3/event/') ? Promise.reject(new Error('offline')) : Promise.reject(new Error('?')))
    await client.reportImpression()
    expect(platform.consolePrint.lines.slice(-2)).toEqual([expect.stringMatching(/^Report url -> /), 'Error: offline'])
  })
})

describe('randomIntInRange through the platform random', () => {
  it('draws every value of the range, ends included', async () => {
    // Replaces the platform from `beforeEach`, so that the draws come from a `FakeRandom` made for
    // this test.
    platform = createFakePlatform({ now: start })
    Object.assign(platform, { random: new FakeRandom(7) })
    installServices(platform)
    const { randomIntInRange } = await import('./randomIntInRange.ts')
    const seen = new Set(Array.from({ length: 400 }, () => randomIntInRange(2, 5)))
    // `sort` without a comparer orders numbers as text, which is enough here because each value
    // has one digit.
    expect([...seen].sort()).toEqual([2, 3, 4, 5])
    expect(randomIntInRange(3, 3)).toBe(3)
  })
})
