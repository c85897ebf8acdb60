import { HttpError, SocketError, type HttpClient, type HttpResponse } from '../http/HttpClient.ts'

export interface FakeAnswer {
  readonly status?: number
  readonly body?: string | Uint8Array
  readonly headers?: Record<string, string>
}

type Script = { kind: 'answer'; response: HttpResponse } | { kind: 'fail'; error: Error } | { kind: 'hold'; held: HeldRequest[] }

/** A request held open by `hold`, answered or failed when the test says. */
export interface HeldRequest {
  readonly url: string
  answer(answer?: FakeAnswer): void
  fail(error?: Error): void
}

/**
 * An HttpClient with scripted answers per address. An address answers with its scripts in
 * turn and keeps repeating the last one; an unscripted address fails the request with an
 * error naming it. `requests` lists every address asked for, in order.
 *
 * @example
 * const http = new FakeHttpClient().answer(feedUrl, { body: rssText }).failSocket(feedUrl)
 * // first get: 200 with rssText; every later one: SocketError
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = []
  private readonly scripts = new Map<string, Script[]>()

  answer(url: string, answer: FakeAnswer = {}): this {
    return this.script(url, { kind: 'answer', response: toResponse(answer) })
  }

  failSocket(url: string, message = `Connection to ${url} failed`): this {
    return this.script(url, { kind: 'fail', error: new SocketError(message) })
  }

  fail(url: string, error: Error = new HttpError(`Request for ${url} failed`)): this {
    return this.script(url, { kind: 'fail', error })
  }

  /** The next request for `url` waits until the test answers it; returns its handles in order. */
  hold(url: string): readonly HeldRequest[] {
    const held: HeldRequest[] = []
    this.script(url, { kind: 'hold', held })
    return held
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url)
    const scripts = this.scripts.get(url)
    if (scripts === undefined || scripts.length === 0) throw new Error(`FakeHttpClient has no answer for ${url}`)
    const script = scripts.length > 1 ? (scripts.shift() as Script) : scripts[0]
    switch (script.kind) {
      case 'answer':
        return script.response
      case 'fail':
        throw script.error
      case 'hold':
        return new Promise<HttpResponse>((resolve, reject) => {
          script.held.push({
            url,
            answer: (answer = {}) => resolve(toResponse(answer)),
            fail: (error = new SocketError(`Connection to ${url} failed`)) => reject(error),
          })
        })
    }
  }

  private script(url: string, script: Script): this {
    const list = this.scripts.get(url) ?? []
    list.push(script)
    this.scripts.set(url, list)
    return this
  }
}

function toResponse({ status = 200, body = '', headers = {} }: FakeAnswer): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body
  const map = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
  return { status, headers: map, body: bytes }
}
