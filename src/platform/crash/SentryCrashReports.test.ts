/*
 * Runs the Sentry-backed client against the real SDK and checks what would leave the device. A
 * test builds a client whose transport parses each envelope into a shared list, initialises it,
 * captures an error and then awaits flush, because the list is complete only after that. Error
 * events are sampled at 0.1, so the tests that read an event fix Math.random before capturing. The
 * SDK keeps one global client and scope per page, which is why hooks around each test clear the
 * user and breadcrumbs and close the client. The last test uses the SDK's own transport with a
 * failing fetch instead.
 */
import * as Sentry from '@sentry/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CrashReportOptions, DebugPrintHook } from './CrashReports.ts'
import { SentryCrashReports } from './SentryCrashReports.ts'

// A well-formed key for a host that is never contacted: the transport below keeps every envelope.
const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.invalid/42'

/**
 * One item of a sent envelope, with its payload already parsed from JSON.
 */
interface EnvelopeItem {
  readonly type: string
  readonly payload: unknown
  /** The envelope's own header, shared by its items. */
  readonly envelope: unknown
}

/** The parts of a sent event these tests read. */
interface SentEvent {
  readonly release?: string
  readonly user?: unknown
  readonly tags?: Record<string, string>
  readonly extra?: Record<string, unknown>
  readonly exception: { readonly values: readonly { readonly type?: string; readonly value?: string }[] }
  readonly breadcrumbs: readonly { readonly category?: string; readonly message?: string; readonly data?: unknown }[]
}

/**
 * An envelope is text with one JSON value per line: first its own header, then a header line and a
 * payload line for each item. The loop therefore starts at 1 and steps by 2, so five lines give
 * two items. This relies on no payload spanning several lines, and a last header without a payload
 * is passed over.
 */
function parseEnvelope(body: string | Uint8Array): EnvelopeItem[] {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body)
  const lines = text.split('\n').filter((line) => line !== '')
  const items: EnvelopeItem[] = []
  const envelope: unknown = JSON.parse(lines[0])
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ type: (JSON.parse(lines[i]) as { type: string }).type, payload: JSON.parse(lines[i + 1]), envelope })
  }
  return items
}

/**
 * Builds a client that sends nothing over the network: its transport stores the parsed items and
 * answers with an empty response, which the SDK takes as delivered. The list also receives
 * sessions, so events() filters by type, and it reads the list anew at each call.
 */
function capturingClient() {
  const items: EnvelopeItem[] = []
  const crashReports = new SentryCrashReports({
    transport: (options) =>
      Sentry.createTransport(options, async (request) => {
        items.push(...parseEnvelope(request.body))
        return {}
      }),
    sendClientReports: false,
  })
  const events = () => items.filter((item) => item.type === 'event').map((item) => item.payload as SentEvent)
  return { crashReports, events, items }
}

/**
 * The options most tests start with. At a sample rate of 0.1 about nine errors in ten are dropped,
 * so a test that expects an event must fix the random draw first.
 */
function appOptions(options: CrashReportOptions): void {
  options.dsn = DSN
  options.release = 'org.example.news+1.7+1044@2.75.4'
  options.sampleRate = 0.1
}

// The SDK's scopes outlive a client; start each test without the last one's user and breadcrumbs.
beforeEach(() => {
  Sentry.getIsolationScope().clearBreadcrumbs().setUser(null)
})

// Closing stops the client before the next test starts its own, and unstubbing brings back the
// real fetch after the offline test.
afterEach(async () => {
  await Sentry.close()
  vi.unstubAllGlobals()
})

describe('SentryCrashReports.init', () => {
  it('runs the options callback, then installs the hook, then runs the app runner, once each', async () => {
    const { crashReports } = capturingClient()
    const steps: string[] = []
    await crashReports.init(
      (options) => {
        // No client may exist yet while the options are being filled in, because the SDK is
        // started with the finished options.
        steps.push(`options, client running: ${Sentry.getClient() !== undefined}`)
        appOptions(options)
      },
      () => {
        // The release is read from the running client, which shows that the options had reached
        // the SDK before the app started.
        steps.push(`runner, release ${Sentry.getClient()?.getOptions().release}`)
      },
      { setDebugPrint: () => steps.push('hook installed') },
    )
    expect(steps).toEqual([
      'options, client running: false',
      'hook installed',
      'runner, release org.example.news+1.7+1044@2.75.4',
    ])
  })

  it('fails when the app runner fails', async () => {
    const { crashReports } = capturingClient()
    const failure = new Error('runner broke')
    // Comparing by identity shows that init passes the runner's own error on without wrapping it.
    await expect(crashReports.init(appOptions, () => Promise.reject(failure))).rejects.toBe(failure)
  })
})

describe('an event reaching the transport', () => {
  // Brings a client to the state the app leaves it in: started first, then given a user and tags.
  // The hook handed over during init replaces the empty one, so the returned hook records
  // breadcrumbs.
  async function startAndScope() {
    const client = capturingClient()
    let hook: DebugPrintHook = () => {}
    await client.crashReports.init(appOptions, () => {}, { setDebugPrint: (installed) => (hook = installed) })
    await client.crashReports.configureScope((scope) => {
      scope.setUser({ id: '4821' })
      scope.setTag('builderVersion', '2.75.4')
      scope.setTag('versionCode', '1044')
    })
    return { ...client, hook }
  }

  it('carries the user, the tags, the map hint as extra data and the debug messages as console breadcrumbs', async () => {
    const { crashReports, events, hook } = await startAndScope()
    // The spy is in place before the hook runs, so any printing by the hook would be seen. The
    // width of 80 in the first call has no effect on the breadcrumb.
    const log = vi.spyOn(console, 'log')
    hook('first message', 80)
    hook('second message')
    expect(log).not.toHaveBeenCalled()

    // A draw of 0.05 is not above the rate of 0.1, so the event is kept.
    vi.spyOn(Math, 'random').mockReturnValue(0.05)
    await crashReports.captureException(new Error('boom'), { hint: { 'Firebase start failed': 'Error: boom' } })
    await crashReports.flush()

    expect(events()).toHaveLength(1)
    const [event] = events()
    expect(event.release).toBe('org.example.news+1.7+1044@2.75.4')
    expect(event.user).toEqual({ id: '4821' })
    expect(event.tags).toMatchObject({ builderVersion: '2.75.4', versionCode: '1044' })
    // A map hint becomes extra data only; the activity tag is for text hints.
    expect(event.tags).not.toHaveProperty('activity')
    expect(event.extra).toEqual({ 'Firebase start failed': 'Error: boom' })
    expect(event.exception.values[0]).toMatchObject({ type: 'Error', value: 'boom' })
    // The SDK may add breadcrumbs of its own, so only the console category is compared, in order.
    const consoleCrumbs = event.breadcrumbs.filter((crumb) => crumb.category === 'console')
    expect(consoleCrumbs.map((crumb) => crumb.message)).toEqual(['first message', 'second message'])
  })

  it('tags the event with the activity when the hint is a text', async () => {
    const { crashReports, events } = await startAndScope()
    vi.spyOn(Math, 'random').mockReturnValue(0)
    // A thrown text is no Error and has no stack of its own, so the given stack trace is sent as
    // extra data. For an Error with a stack it would be left out.
    await crashReports.captureException('a thrown text', { hint: 'loading feed', stackTrace: 'at feed (feed.ts:1)' })
    await crashReports.flush()

    const [event] = events()
    expect(event.tags).toMatchObject({ activity: 'loading feed', builderVersion: '2.75.4' })
    expect(event.extra).toEqual({ stackTrace: 'at feed (feed.ts:1)' })
  })

  // The limit itself counts as kept: a draw of 0.1 is not above 0.1 and sends one event, while
  // 0.10001 is above it and sends none.
  it.each([
    [0.1, 1],
    [0.10001, 0],
    [0.9, 0],
  ])('with a draw of %f against the sample rate 0.1, %i events are sent', async (draw, sent) => {
    const { crashReports, events } = await startAndScope()
    vi.spyOn(Math, 'random').mockReturnValue(draw)
    await crashReports.captureException(new Error('sampled'))
    await crashReports.flush()
    // After the flush, a count of zero means that the event was dropped and not merely still
    // queued.
    expect(events()).toHaveLength(sent)
  })
})

describe('navigator observer', () => {
  it('records pushes and pops with the route left and the route shown', async () => {
    const { crashReports, events } = capturingClient()
    await crashReports.init(appOptions, () => {})
    const observer = crashReports.navigatorObserver()
    const dashboard = { settings: { name: '/dashboard_1' } }
    const about = { settings: { name: '/about' } }
    const unnamed = { settings: {} }

    // The arguments are the route acted on and the one below it. A push goes from the second to
    // the first, a pop from the first to the second. A null or unnamed route leaves its key out,
    // so the first push has no "from" and the push of the unnamed route has no "to".
    observer.didPush(dashboard, null)
    observer.didPush(about, dashboard)
    observer.didPush(unnamed, about)
    observer.didPop(unnamed, about)
    observer.didPop(about, dashboard)
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await crashReports.captureException(new Error('after navigating'))
    await crashReports.flush()

    const [event] = events()
    const navigation = event.breadcrumbs.filter((crumb) => crumb.category === 'navigation')
    expect(navigation.map((crumb) => crumb.data)).toEqual([
      { state: 'didPush', to: '/dashboard_1' },
      { state: 'didPush', from: '/dashboard_1', to: '/about' },
      { state: 'didPush', from: '/about' },
      { state: 'didPop', to: '/about' },
      { state: 'didPop', from: '/about', to: '/dashboard_1' },
    ])
  })
})

describe('what leaves the device', () => {
  const feedWithKey = 'https://feeds.example/rss?apikey=SECRET-KEY&x=1#part'

  // The page address is shared by the whole file, so it is put back for the tests that follow.
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('carries no query or fragment of any address, keeps the console breadcrumbs, and names the user by id alone', async () => {
    // The starting address carries a query and a fragment before the client starts, and the later
    // pushState adds another query, so both the page address and the navigation breadcrumb have
    // something to lose.
    window.history.replaceState(null, '', '/rss_1?view=PAGE-VIEW&token=PAGE-TOKEN#top')
    const { crashReports, items } = capturingClient()
    let hook: DebugPrintHook = () => {}
    await crashReports.init(appOptions, () => {}, { setDebugPrint: (installed) => (hook = installed) })
    await crashReports.configureScope((scope) => scope.setUser({ id: '4821' }))

    window.history.pushState(null, '', '/rss_2?session=PAGE-SESSION')
    hook(`ping address: ${feedWithKey}`)
    hook('plain message')
    // As the SDK records a fetch in the browser (jsdom's stand-in fetch is not instrumented).
    Sentry.addBreadcrumb({ category: 'fetch', type: 'http', data: { method: 'GET', url: `/relay?url=${encodeURIComponent(feedWithKey)}`, status_code: 200 } })
    vi.spyOn(Math, 'random').mockReturnValue(0)
    // The message holds a full address and a relative one, and the hint repeats the full one, so
    // free text and extra data are both put to the test.
    await crashReports.captureException(new Error(`Failed to load ${feedWithKey} (via /relay?url=x)`), { hint: { address: feedWithKey } })
    await crashReports.flush()

    // The whole list is searched as text, envelope headers and sessions included, so a leak in a
    // field that no other check reads still fails the test.
    const sent = JSON.stringify(items)
    for (const secret of ['SECRET-KEY', 'apikey', 'PAGE-TOKEN', 'PAGE-SESSION', 'PAGE-VIEW', '#top', '#part', '?url=']) expect(sent).not.toContain(secret)
    const event = items.find((item) => item.type === 'event')!.payload as SentEvent & { request?: { url?: string; headers?: Record<string, string> } }
    expect(event.exception.values[0].value).toBe('Failed to load https://feeds.example/rss (via /relay)')
    expect(event.extra).toEqual({ address: 'https://feeds.example/rss' })
    expect(event.request?.url).toBe('http://localhost:3000/rss_2')
    // The allow list names one request header, and comparing the full list of keys shows that no
    // other was added.
    expect(Object.keys(event.request?.headers ?? {})).toEqual(['User-Agent'])
    const consoleCrumbs = event.breadcrumbs.filter((crumb) => crumb.category === 'console').map((crumb) => crumb.message)
    expect(consoleCrumbs).toEqual(['ping address: https://feeds.example/rss', 'plain message'])
    const navigation = event.breadcrumbs.find((crumb) => crumb.category === 'navigation')
    expect(navigation?.data).toEqual({ from: '/rss_1', to: '/rss_2' })
    const fetchCrumb = event.breadcrumbs.find((crumb) => crumb.category === 'fetch')
    expect(fetchCrumb?.data).toMatchObject({ url: '/relay', method: 'GET' })
    expect(event.user).toEqual({ id: '4821' })
  })

  it('never asks the service to fill in an IP address, for events or sessions', async () => {
    const { crashReports, items } = capturingClient()
    await crashReports.init(appOptions, () => {})
    await crashReports.configureScope((scope) => scope.setUser({ id: '4821' }))
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await crashReports.captureException(new Error('no ip'))
    await crashReports.flush()

    // Both kinds must have been sent, or the checks for absence below could pass on an empty list.
    expect(items.map((item) => item.type)).toEqual(expect.arrayContaining(['session', 'event']))
    const sent = JSON.stringify(items)
    // This marker in a user's IP field asks the service to fill in the sender's address.
    expect(sent).not.toContain('{{auto}}')
    // The pattern matches both spellings, ip_address and ipAddress, in any case.
    expect(sent).not.toMatch(/ip_?address/i)
    const event = items.find((item) => item.type === 'event')!
    expect(event.payload).toHaveProperty('sdk.settings.infer_ip', 'never')
  })
})

describe('with the SDK transport and no service in reach', () => {
  it('sends, fails and says nothing', async () => {
    // Rejects the way a browser's fetch does without a network. It is stubbed before init so that
    // the transport built there meets it.
    const unreachable = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    vi.stubGlobal('fetch', unreachable)
    // The spies are set before the client is made, so output during start-up counts as well.
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) => vi.spyOn(console, method))
    const crashReports = new SentryCrashReports()
    await crashReports.init(appOptions, () => {})
    vi.spyOn(Math, 'random').mockReturnValue(0)

    // Capturing resolves to the event's id even though delivery fails, so a caller never has to
    // handle an offline error.
    await expect(crashReports.captureException(new Error('offline'), { hint: 'offline' })).resolves.toEqual(expect.any(String))
    await crashReports.flush()

    // Proves that a send was tried, so the silent console is not just the result of nothing
    // happening.
    expect(unreachable).toHaveBeenCalled()
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled()
  })
})
