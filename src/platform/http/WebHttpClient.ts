import { HttpError, SocketError, type HttpClient, type HttpResponse } from './HttpClient.ts'

export interface WebHttpClientOptions {
  /** Defaults to the page's `fetch`. */
  readonly fetch?: typeof globalThis.fetch
  /** The origin the app is served from; defaults to the page's. */
  readonly pageOrigin?: string
}

/**
 * The browser's HTTP client. Browsers block cross-origin reads of most feeds, so a request
 * for another origin goes to the web host's relay, `GET /relay?url=<address>`, which answers
 * with the upstream status and body and `x-relay: ok`. The relay's own refusals carry
 * `x-relay-error`: "upstream-unreachable" is a socket error like any connection that fails
 * on the way; "not-allowed", "too-large" and anything else the relay says are HTTP errors.
 */
export class WebHttpClient implements HttpClient {
  private readonly fetch: typeof globalThis.fetch
  private readonly pageOrigin: string

  constructor(options: WebHttpClientOptions = {}) {
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis)
    this.pageOrigin = options.pageOrigin ?? globalThis.location.origin
  }

  async get(url: string): Promise<HttpResponse> {
    let target: URL
    try {
      target = new URL(url, this.pageOrigin)
    } catch {
      throw new HttpError(`Not a valid address: ${url}`)
    }
    const relayed = target.origin !== this.pageOrigin
    const requestUrl = relayed ? `${this.pageOrigin}/relay?url=${encodeURIComponent(target.href)}` : target.href
    let response: Response
    let body: Uint8Array
    try {
      response = await this.fetch(requestUrl, { method: 'GET', credentials: 'same-origin' })
      body = new Uint8Array(await response.arrayBuffer())
    } catch (cause) {
      throw new SocketError(`Could not reach ${relayed ? 'the web host for ' : ''}${target.href}`, { cause })
    }
    if (relayed) checkRelayAnswer(response, target.href)
    const headers = new Map<string, string>()
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value))
    return { status: response.status, headers, body }
  }
}

function checkRelayAnswer(response: Response, address: string): void {
  const failure = response.headers.get('x-relay-error')
  if (failure === 'upstream-unreachable') throw new SocketError(`The web host could not reach ${address}`)
  if (failure === 'not-allowed') throw new HttpError(`The web host does not relay ${address}: not an address the app uses`)
  if (failure === 'too-large') throw new HttpError(`The answer from ${address} is larger than the web host relays`)
  if (failure !== null) throw new HttpError(`The web host could not relay ${address} (${failure}, status ${response.status})`)
  if (response.headers.get('x-relay') !== 'ok') {
    throw new HttpError(`The web host has no relay: /relay answered status ${response.status} for ${address}`)
  }
}
