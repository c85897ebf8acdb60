import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import packageJson from '../package.json' with { type: 'json' }
import type { AllowList } from './allowList.ts'
import { decodePath, findFile, resolveInside, sendFile, sendText } from './fileResponse.ts'
import { fixtureImagesPath, type FixtureSet } from './fixtureFeeds.ts'
import type { NetworkAccess } from './checkedLookup.ts'
import { FixtureUpstream } from './fixtureUpstream.ts'
import { HostNames } from './hostNames.ts'
import { setNoFramingHeaders } from './frameHeaders.ts'
import { defaultRelayLimits, NetworkUpstream, type RelayLimits } from './networkUpstream.ts'
import { handleRelay, relayPath } from './relay.ts'
import { defaultSharingLimits, SharedUpstream, type SharingLimits } from './sharedUpstream.ts'
import { serveStaticSite } from './staticSite.ts'
import type { Upstream } from './upstream.ts'
import { parseUpstreamState, UpstreamControl } from './upstreamControl.ts'
import { bannerAdUnitIds, interstitialAdUnitIds } from '../src/config/generated/adUnits.ts'
import { browserTestAdStates, handleTestAds, isTestAdPath, parseTestAdSwitch, TestAdControl, type TestAdUnits } from './testAdNetwork.ts'
import { FixtureModeUpstream, LocalAdControlService, parseAdControlSwitch } from './adControlService.ts'
import { consentStatusPath } from '../src/platform/consent/consentEndpoint.ts'

export interface HostConfig {
  /** The built app (Vite's output). */
  readonly distDir: string
  /** The addresses the relay may fetch. */
  readonly allowList: AllowList
  /** When set, the relay answers from these files and never uses the network. */
  readonly fixtures?: FixtureSet
  readonly limits?: Partial<RelayLimits>
  readonly userAgent?: string
  /** The units the test-ad network serves; the configured ones unless given. */
  readonly testAdUnits?: TestAdUnits
  /** How the relay shares, keeps and spaces out its fetches (see `SharedUpstream`). */
  readonly sharing?: Partial<SharingLimits>
  /** Which addresses the relay may connect to; public ones, found by DNS, unless given (tests). */
  readonly networkAccess?: NetworkAccess
  /** Names besides its own address that the host answers to (see `HostNames`). */
  readonly hostNames?: readonly string[]
  /** What the consent endpoint says: consent is needed (the default) or not. */
  readonly consentRequired?: boolean
  /** The ad-control service that answers the relay in fixture mode; a fresh one unless given. */
  readonly adControl?: LocalAdControlService
}

const fixtureControlPrefix = '/__fixtures/'
export const upstreamControlPath = `${fixtureControlPrefix}upstream`
export const testAdControlPath = `${fixtureControlPrefix}test-ads`
export const adControlSwitchPath = `${fixtureControlPrefix}ad-control`
export const consentSwitchPath = `${fixtureControlPrefix}consent`

/**
 * A fixture switch is flipped only by a request with this header. A page of another site cannot
 * send it without asking first (a CORS preflight), which this host never grants, so no page the
 * browser visits can switch the feeds or the ads of a running test.
 */
export const fixtureControlHeader = 'x-fixture-control'

export const appUserAgent = `${packageJson.name}/${packageJson.version} (feed relay)`

/**
 * The web host: the built app, the feed relay, the test-ad network and, in fixture mode, the
 * fixture pictures and the switches of the upstream and the test ads.
 */
export function createHostServer(config: HostConfig): Server {
  const control = new UpstreamControl()
  const testAds = new TestAdControl()
  const testAdUnits = config.testAdUnits ?? { banner: bannerAdUnitIds, interstitial: interstitialAdUnitIds }
  const adControl = config.adControl ?? new LocalAdControlService()
  const consent = { required: config.consentRequired ?? true }
  const fixtures = config.fixtures
  let network: NetworkUpstream | undefined
  let upstream: Upstream
  if (fixtures) {
    upstream = new FixtureModeUpstream(adControl, new FixtureUpstream(fixtures, control))
  } else {
    network = new NetworkUpstream({ ...defaultRelayLimits, ...config.limits }, config.userAgent ?? appUserAgent, config.networkAccess)
    upstream = new SharedUpstream(network, { ...defaultSharingLimits, ...config.sharing })
  }
  const hostNames = new HostNames(config.hostNames)

  const server = createServer((req, res) => {
    setNoFramingHeaders(res)
    if (!hostNames.accepts(req)) {
      sendText(res, 421, 'This host does not answer to that name.')
      return
    }
    const requestUrl = URL.parse(req.url ?? '/', 'http://host.invalid')
    if (!requestUrl) {
      sendText(res, 400, 'Malformed request target.')
      return
    }
    const path = requestUrl.pathname
    let handled: Promise<void>
    if (path === relayPath) {
      handled = handleRelay(req, res, requestUrl, { allowList: config.allowList, upstream, origin: ownOrigin(req) })
    } else if (fixtures && path.startsWith(fixtureControlPrefix) && req.headers[fixtureControlHeader] !== '1') {
      handled = Promise.resolve(sendText(res, 403, `A fixture switch needs the header ${fixtureControlHeader}: 1.`))
    } else if (fixtures && path === upstreamControlPath) {
      handled = Promise.resolve(switchUpstream(req, res, requestUrl, control))
    } else if (fixtures && path === testAdControlPath) {
      handled = Promise.resolve(switchTestAds(req, res, requestUrl, testAds))
    } else if (fixtures && path === adControlSwitchPath) {
      handled = Promise.resolve(switchAdControl(req, res, requestUrl, adControl))
    } else if (fixtures && path === consentSwitchPath) {
      handled = Promise.resolve(switchConsent(req, res, requestUrl, consent))
    } else if (path === consentStatusPath) {
      handled = Promise.resolve(answerConsentStatus(req, res, consent.required))
    } else if (isTestAdPath(path)) {
      const browserStates = fixtures ? browserTestAdStates(req.headers.cookie) : {}
      handled = Promise.resolve(handleTestAds(req, res, requestUrl, testAdUnits, testAds, browserStates))
    } else if (!fixtures && path.startsWith(fixtureControlPrefix)) {
      handled = Promise.resolve(sendText(res, 404, 'Not found: the fixture controls exist in fixture mode only.'))
    } else if (fixtures && path.startsWith(fixtureImagesPath)) {
      handled = serveFixtureImage(req, res, path.slice(fixtureImagesPath.length - 1), fixtures.imagesDir)
    } else {
      handled = serveStaticSite(req, res, requestUrl, config.distDir)
    }
    handled.catch((error: unknown) => {
      console.error('request failed:', req.method, req.url, error)
      if (!res.headersSent) sendText(res, 500, 'Internal error.')
      else res.destroy()
    })
  })
  server.on('close', () => void network?.close())
  return server
}

export interface RunningHost {
  readonly url: URL
  readonly server: Server
  /** Stops accepting, lets open requests finish for up to `graceMs`, then cuts what is left. */
  close(graceMs?: number): Promise<void>
}

export async function startHostServer(config: HostConfig, listen: { readonly port: number; readonly host: string }): Promise<RunningHost> {
  const server = createHostServer(config)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(listen.port, listen.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  return {
    url: new URL(`http://${hostAndPort(server.address() as AddressInfo)}/`),
    server,
    close: (graceMs = 2000) =>
      new Promise<void>((resolve) => {
        const cut = setTimeout(() => server.closeAllConnections(), graceMs)
        server.close(() => {
          clearTimeout(cut)
          resolve()
        })
        server.closeIdleConnections()
      }),
  }
}

function switchUpstream(req: IncomingMessage, res: ServerResponse, requestUrl: URL, control: UpstreamControl): void {
  if (req.method !== 'POST') {
    sendText(res, 405, 'Use POST.', { allow: 'POST' })
    return
  }
  const state = parseUpstreamState(requestUrl.searchParams)
  if (!state) {
    sendText(res, 400, 'Expected state=up, state=down or state=slow (optionally delayMs=N), and optionally route=/rss_...')
    return
  }
  const route = requestUrl.searchParams.get('route') ?? undefined
  control.set(state, route)
  res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify({ route: route ?? '*', ...state }))
}

function switchTestAds(req: IncomingMessage, res: ServerResponse, requestUrl: URL, control: TestAdControl): void {
  if (req.method !== 'POST') {
    sendText(res, 405, 'Use POST.', { allow: 'POST' })
    return
  }
  const change = parseTestAdSwitch(requestUrl.searchParams)
  if (!change) {
    sendText(res, 400, 'Expected state=succeed|fail|hang|malformed (optionally unit=ID), or init=succeed|fail|hang')
    return
  }
  if (change.kind === 'init') control.init = change.state
  else control.set(change.state, change.unit)
  res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify(change))
}

function answerConsentStatus(req: IncomingMessage, res: ServerResponse, required: boolean): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Use GET.', { allow: 'GET, HEAD' })
    return
  }
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(JSON.stringify({ consentRequired: required }))
}

/** `POST` sets `required=true|false`; `GET` tells the setting. */
function switchConsent(req: IncomingMessage, res: ServerResponse, requestUrl: URL, consent: { required: boolean }): void {
  if (req.method === 'POST') {
    const required = requestUrl.searchParams.get('required')
    if (required !== 'true' && required !== 'false') {
      sendText(res, 400, 'Expected required=true or required=false')
      return
    }
    consent.required = required === 'true'
  } else if (req.method !== 'GET') {
    sendText(res, 405, 'Use GET or POST.', { allow: 'GET, POST' })
    return
  }
  res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify({ consentRequired: consent.required }))
}

/** `POST` switches the ping reply or clears the records; `GET` gives the pings and reports the service saw. */
function switchAdControl(req: IncomingMessage, res: ServerResponse, requestUrl: URL, service: LocalAdControlService): void {
  if (req.method === 'POST') {
    const change = parseAdControlSwitch(requestUrl.searchParams)
    if (!change) {
      sendText(res, 400, 'Expected ping=default|unreachable, or ping=reply&body=<text>, and/or clear=1')
      return
    }
    if (change.clear) service.clear()
    if (change.ping) service.ping = change.ping
  } else if (req.method !== 'GET') {
    sendText(res, 405, 'Use GET or POST.', { allow: 'GET, POST' })
    return
  }
  res
    .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' })
    .end(JSON.stringify({ ping: service.ping, pings: service.pings, events: service.events }))
}

async function serveFixtureImage(req: IncomingMessage, res: ServerResponse, encodedPath: string, imagesDir: string): Promise<void> {
  const path = decodePath(encodedPath)
  const file = path === undefined ? undefined : resolveInside(imagesDir, path)
  const found = file === undefined ? undefined : await findFile(file)
  if (found && (req.method === 'GET' || req.method === 'HEAD')) await sendFile(req, res, found, 'no-cache')
  else sendText(res, 404, 'Not found.')
}

/** The host's own address, as the connection reached it; the fixture feeds point their pictures at it. */
function ownOrigin(req: IncomingMessage): string {
  return `http://${hostAndPort(req.socket.address() as AddressInfo)}`
}

/** `host:port` of a socket address, an IPv6 address in brackets. */
function hostAndPort({ address, port }: AddressInfo): string {
  return `${address.includes(':') ? `[${address}]` : address}:${port}`
}
