// @vitest-environment node
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { adControlAppId, adControlBaseUrl, adControlSigningKey } from '../src/config/generated/adControl.ts'
import { base64UrlEncode, hmacSha1, utf8Bytes } from '../src/platform/crypto/hmac.ts'
import { configuredAllowList } from './allowList.ts'
import { fixtureSetFor } from './fixtureFeeds.ts'
import { fixtureControlHeader, startHostServer, type RunningHost } from './hostServer.ts'
import { rawRequest, relayPathFor } from './testing/rawHttp.ts'

/**
 * `host` runs with fixtures, so it answers for the ad-control service itself and has the switches;
 * `liveHost` runs without them and with consent set to not required. Both are shared by all tests
 * here, so a changed switch lasts until something sets it back.
 */
let host: RunningHost
let liveHost: RunningHost
const service = `https://${new URL(adControlBaseUrl).hostname}`
const control = { [fixtureControlHeader]: '1' }

beforeAll(async () => {
  // An empty folder will do as the built app, since these tests ask for none of its files.
  const distDir = await mkdtemp(join(tmpdir(), 'ad-control-dist-'))
  // Port 0 lets the system pick a free one; the requests take the real address from `host.url`.
  host = await startHostServer({ distDir, allowList: configuredAllowList(), fixtures: fixtureSetFor([], join(import.meta.dirname, '..', 'fixtures')) }, { port: 0, host: '127.0.0.1' })
  liveHost = await startHostServer({ distDir, allowList: configuredAllowList(), consentRequired: false }, { port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  // The `?.` covers a failed `beforeAll`, where one host or both were never started.
  await host?.close(0)
  await liveHost?.close(0)
})

const pingAddress = (cb: number, l = 1, f = 0) => `${service}/v3/ping/?_v=3&a=${adControlAppId}&l=${l}&f=${f}&_cb=${cb}`
const relay = (address: string) => rawRequest(host.url, relayPathFor(address))
/**
 * Changes the service's behaviour with a POST to the same path that `seen` reads its records from;
 * both send the control header.
 */
const flip = (query: string) => rawRequest(host.url, `/__fixtures/ad-control?${query}`, { method: 'POST', headers: control })
const seen = async () => JSON.parse((await rawRequest(host.url, '/__fixtures/ad-control', { headers: control })).text) as {
  pings: { query: Record<string, string> }[]
  events: { query: Record<string, string>; accepted: boolean; reason?: string }[]
}

/** The signature as the app makes it, with the platform's Web Crypto. */
async function appSignature(message: string): Promise<string> {
  // SHA-1 gives 20 bytes, which is 28 characters of base64 with one `=` at the end, so 27 remain.
  // Lower-casing comes last and makes the text one-way: the bytes cannot be decoded from it, so a
  // checker has to compute the same text and compare.
  const digest = await hmacSha1(utf8Bytes(adControlSigningKey), utf8Bytes(message))
  return encodeURIComponent(base64UrlEncode(digest).replaceAll('=', '')).toLowerCase()
}

/**
 * The fixed `n=admob` and `e=i` are the last two parts of the signed message `app:time:admob:i`;
 * changing them here means changing the messages below.
 */
const eventAddress = (t: string, s: string, a = adControlAppId) => `${service}/v3/event/?_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${s}`

describe('the local ad-control service behind the relay', () => {
  beforeEach(async () => {
    // Puts the default reply back and empties the records, so each test sees only its own pings
    // and events.
    await flip('ping=default&clear=1')
  })

  it('answers a ping with the default reply and records its query', async () => {
    const res = await relay(pingAddress(111))
    expect(res.status).toBe(200)
    expect(res.headers['x-relay']).toBe('ok')
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(JSON.parse(res.text)).toEqual({ isEnabled: true, interstitialDelay: 300000 })
    // Recorded values are the raw query strings, hence `'1'` and `'111'` where numbers were passed
    // in.
    expect((await seen()).pings.map((p) => p.query)).toEqual([{ _v: '3', a: adControlAppId, l: '1', f: '0', _cb: '111' }])
  })

  // The body must come through unchanged even when it is not JSON or has the wrong shape, so that
  // an app can be shown such replies.
  it.each(['{"isEnabled":"yes"}', 'not json at all', '[1,2]'])('answers with any reply text it is set to: %s', async (body) => {
    await flip(`ping=reply&body=${encodeURIComponent(body)}`)
    expect((await relay(pingAddress(2))).text).toBe(body)
  })

  it('is unreachable when switched off, as the network is for the app', async () => {
    await flip('ping=unreachable')
    const res = await relay(pingAddress(3))
    // The relay itself answers, with 502 and a reason header, and the ping is not recorded, just
    // as if it had never arrived.
    expect(res.status).toBe(502)
    expect(res.headers['x-relay-error']).toBe('upstream-unreachable')
    expect((await seen()).pings).toEqual([])
  })

  it('accepts a report signed as the app signs it and refuses a bad or foreign one, recording each', async () => {
    const t = '1767225600000'
    const good = await appSignature(`${adControlAppId}:${t}:admob:i`)
    expect(good).toMatch(/^[a-z0-9_-]{27}$/)
    expect((await relay(eventAddress(t, good))).status).toBe(200)
    // The same signature with a time one millisecond later: the time is part of the signed
    // message, so it no longer fits.
    const tampered = await relay(eventAddress('1767225600001', good))
    expect([tampered.status, JSON.parse(tampered.text)]).toEqual([403, { error: 'bad signature' }])
    const other = '00000000-0000-4000-8000-000000000000'
    // This one is correctly signed for the id it names, so the refusal is about the app and is
    // recorded as `unknown app`, not as a bad signature.
    expect((await relay(eventAddress(t, await appSignature(`${other}:${t}:admob:i`), other))).status).toBe(403)
    expect((await seen()).events.map((e) => [e.accepted, e.reason])).toEqual([[true, undefined], [false, 'bad signature'], [false, 'unknown app']])
  })

  it('is reached only through the allow-list: other paths and queries of its host are refused by the relay', async () => {
    // Another path, a known path with one parameter too many, and a known path without its
    // parameters.
    for (const address of [`${service}/v3/admin/?_v=3`, `${pingAddress(4)}&extra=1`, `${service}/v3/ping/`]) {
      const res = await relay(address)
      // The address is part of the compared value so that a failure tells which of the three it
      // was.
      expect([address, res.status, res.headers['x-relay-error']]).toEqual([address, 403, 'not-allowed'])
    }
    // The refusal has to happen in the relay: had the request been passed on, the last address
    // could have left a ping.
    expect((await seen()).pings).toEqual([])
  })

  // No switch at all, an unknown mode, and the reply mode without the body it needs.
  it.each(['', 'ping=sideways', 'ping=reply'])('refuses the malformed switch "%s"', async (query) => {
    expect((await flip(query)).status).toBe(400)
  })
})

describe('the consent endpoint', () => {
  it('says consent is needed by default, and the fixture switch changes it', async () => {
    const status = async (base: URL) => JSON.parse((await rawRequest(base, '/consent/status')).text)
    // Holds only while no earlier test has moved this host's consent switch, since `beforeEach`
    // above resets the ad-control service alone.
    expect(await status(host.url)).toEqual({ consentRequired: true })
    const switched = await rawRequest(host.url, '/__fixtures/consent?required=false', { method: 'POST', headers: control })
    expect(switched.status).toBe(200)
    expect(await status(host.url)).toEqual({ consentRequired: false })
    // Sets the shared host back to its default, and shows that the switch works in both
    // directions.
    await rawRequest(host.url, '/__fixtures/consent?required=true', { method: 'POST', headers: control })
    expect(await status(host.url)).toEqual({ consentRequired: true })
    expect((await rawRequest(host.url, '/__fixtures/consent?required=maybe', { method: 'POST', headers: control })).status).toBe(400)
  })

  it('follows the host setting, and outside fixture mode has no switch', async () => {
    expect(JSON.parse((await rawRequest(liveHost.url, '/consent/status')).text)).toEqual({ consentRequired: false })
    // The control header is sent here too, so the 404 comes from the missing fixture mode and not
    // from a missing header.
    expect((await rawRequest(liveHost.url, '/__fixtures/consent?required=true', { method: 'POST', headers: control })).status).toBe(404)
  })
})
