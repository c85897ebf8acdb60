import type { AdControlConfig } from '../config/index.ts'
import { base64UrlEncode, hmacSha1, services, utf8Bytes, type AppLifecycleState, type Cancel, type HttpClient, type HttpResponse } from '../platform/index.ts'
import { DelayStream } from './DelayStream.ts'
import type { InterstitialAdManager } from './InterstitialAdManager.ts'
import { randomIntInRange } from './randomIntInRange.ts'

/** The time between two pings while the app stays in the foreground. */
export const repingIntervalMs = 30 * 60 * 1000

/**
 * Talks to the ad-control service: pings it at start, 30 minutes after every ping and on every
 * resume, and applies its answers (interstitials on or off, their interval, a splash-delay
 * range); reports every interstitial impression with a signature. Sends nothing when the
 * configuration switches the service off.
 */
export class AdControlClient {
  private static current: AdControlClient | undefined

  /** The app-wide client; made by ads start-up, which every reader follows. */
  static get instance(): AdControlClient {
    if (!AdControlClient.current) throw new Error('AdControlClient.instance is read before ads start-up made the client')
    return AdControlClient.current
  }

  static get hasInstance(): boolean {
    return AdControlClient.current !== undefined
  }

  /** Forgets the app-wide client and stops it listening, for a test's fresh start. */
  static resetInstance(): void {
    AdControlClient.current?.stopLifecycle()
    AdControlClient.current = undefined
  }

  readonly httpClient: HttpClient
  readonly pingPath = '/v3/ping/'
  readonly eventPath = '/v3/event/'
  /** One random splash delay per reply that carries both bounds; nothing in the app listens. */
  readonly delayStream = new DelayStream<number>()
  launchFlag = true
  resumeFlag = false
  pingTimer: Cancel | undefined = undefined
  readonly interstitialManager: InterstitialAdManager
  /** The service's switch for interstitials. */
  isEnabled: boolean | undefined = true
  /** Per-network switches the interstitial gate reads ("admob"); the service sets none today. */
  readonly networkSwitches = new Map<string, boolean>()
  readonly config: AdControlConfig
  private readonly stopLifecycle: () => void

  constructor(interstitialManager: InterstitialAdManager, config: AdControlConfig) {
    const platform = services()
    this.httpClient = platform.createHttpClient()
    this.interstitialManager = interstitialManager
    this.config = config
    AdControlClient.current?.stopLifecycle()
    AdControlClient.current = this
    this.stopLifecycle = platform.appLifecycle.onChange((state) => this.onLifecycleChanged(state))
    if (config.enabled) void this.ping()
  }

  /** Gives 1 and clears the flag when set, else 0. */
  takeLaunchFlag(): number {
    const taken = this.launchFlag ? 1 : 0
    this.launchFlag = false
    return taken
  }

  takeResumeFlag(): number {
    const taken = this.resumeFlag ? 1 : 0
    this.resumeFlag = false
    return taken
  }

  /** Asks the service for its answers and applies them; never fails, and always re-arms the 30-minute timer. */
  async ping(): Promise<void> {
    const { consolePrint, clock } = services()
    try {
      const url = this.serviceUrl(this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appId],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeResumeFlag())],
        ['_cb', String(Math.floor(clock.now()))],
      ])
      consolePrint.print(`Ping url -> ${url}`)
      const response = await services().createHttpClient().get(url)
      const reply: unknown = parseJson(bodyText(response))
      consolePrint.print(JSON.stringify(reply))
      this.applyReply(reply)
    } catch (error) {
      consolePrint.print(errorText(error))
    }
    this.armPingTimer()
  }

  onRepingTimer(): void {
    void this.ping()
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.config.enabled) return
    if (state === 'paused') {
      this.resumeFlag = true
      this.pingTimer?.()
      this.pingTimer = undefined
    } else if (state === 'resumed') {
      void this.ping()
    }
  }

  /** Reports one interstitial impression, signed; never fails. */
  async reportImpression(): Promise<void> {
    if (!this.config.enabled) return
    const { consolePrint, clock } = services()
    try {
      const t = String(Math.floor(clock.now()))
      const message = [this.config.appId, ':', t, ':', 'admob', ':', 'i'].join('')
      const s = await this.eventSignature(message)
      const url = this.serviceUrl(this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', s],
      ])
      consolePrint.print(`Report url -> ${url}`)
      await this.httpClient.get(url)
    } catch (error) {
      consolePrint.print(errorText(error))
    }
  }

  /** HMAC-SHA1 of `text` keyed by the signing key's own characters, in base64url without "=", lower-cased (27 characters). */
  async eventSignature(text: string): Promise<string> {
    const digest = await hmacSha1(utf8Bytes(this.config.signingKey), utf8Bytes(text))
    return encodeURIComponent(base64UrlEncode(digest).replaceAll('=', '')).toLowerCase()
  }

  /** Applies the reply's keys in order; a key of the wrong type throws, and the keys after it are not applied. */
  private applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`The ping reply is not a JSON object: ${JSON.stringify(reply)}`)
    }
    const fields = reply as Record<string, unknown>
    const isEnabled = fields.isEnabled
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'true or false', isEnabled)
      this.isEnabled = isEnabled
    }
    const delay = fields.interstitialDelay
    if (delay !== undefined && delay !== null) {
      if (!isInteger(delay)) throw wrongType('interstitialDelay', 'an integer', delay)
      this.interstitialManager.setInterstitialDelay(delay)
    }
    const min = fields.splashDelayMin
    const max = fields.splashDelayMax
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isInteger(min)) throw wrongType('splashDelayMin', 'an integer', min)
      if (!isInteger(max)) throw wrongType('splashDelayMax', 'an integer', max)
      this.delayStream.add(randomIntInRange(min, max))
    }
  }

  private armPingTimer(): void {
    this.pingTimer?.()
    this.pingTimer = services().clock.schedule(repingIntervalMs, () => this.onRepingTimer())
  }

  private serviceUrl(path: string, query: readonly (readonly [string, string])[]): string {
    const host = new URL(this.config.baseUrl).hostname
    const url = new URL(`https://${host}${path}`)
    url.search = query.map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`).join('&')
    return url.href
  }
}

/** Closes the delay stream of the app-wide client; the app root runs it when it is removed. */
export function closeAdControlStream(): void {
  AdControlClient.instance.delayStream.close()
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value)
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`The ping reply's "${key}" must be ${expected}, not ${JSON.stringify(value)}`)
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch (error) {
    const start = text.length > 60 ? `${text.slice(0, 60)}...` : text
    throw new SyntaxError(`The ping reply is not JSON (${error instanceof Error ? error.message : String(error)}): ${JSON.stringify(start)}`)
  }
}

/** The body decoded by the character set the reply declares (UTF-8 when it declares none). */
function bodyText(response: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.headers.get('content-type') ?? '')?.[1] ?? 'utf-8'
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(charset)
  } catch {
    throw new RangeError(`The ping reply declares a character set this app cannot read: ${charset}`)
  }
  return decoder.decode(response.body)
}

// The query's values need no escaping; any that did would be escaped as a URL's query is.
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
