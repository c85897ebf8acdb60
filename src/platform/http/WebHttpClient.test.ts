// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HttpError, SocketError } from './HttpClient.ts'
import { WebHttpClient } from './WebHttpClient.ts'

/**
 * Handed to the client as its page origin, since the node environment has no page to take one
 * from. An address counts as cross-origin when its origin differs from this.
 */
const origin = 'https://reader.example'

/**
 * Builds a client on a fake `fetch`. Each request is recorded before it is answered, so `calls`
 * also holds those that fail.
 */
function clientAnswering(answer: (url: string) => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit | undefined }[] = []
  // Being async, it turns an answer that throws into a rejected promise, as a real `fetch` reports
  // failure.
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    calls.push({ url, init })
    return answer(url)
  }
  return { client: new WebHttpClient({ fetch: fetch as typeof globalThis.fetch, pageOrigin: origin }), calls }
}

/**
 * The `x-relay` mark is what makes the client accept a relayed answer.
 */
const relayOk = { 'x-relay': 'ok', 'Content-Type': 'application/rss+xml' }

describe('WebHttpClient', () => {
  it('sends a cross-origin GET through the relay and hands back the upstream status, headers and body', async () => {
    const { client, calls } = clientAnswering(() => new Response('<rss/>', { status: 404, headers: relayOk }))
    // The address has its own `&` and `#`. Unless it is encoded whole, `b=2` would become a
    // parameter of the relay's query and `#x` would be cut off as a fragment.
    const response = await client.get('https://news.example/feed?a=1&b=2#x')
    expect(calls.map((c) => c.url)).toEqual([
      `${origin}/relay?url=${encodeURIComponent('https://news.example/feed?a=1&b=2#x')}`,
    ])
    expect(calls[0].init?.method).toBe('GET')
    // An upstream 404 is a normal result and not an error, because the relay marked the answer as
    // ok.
    expect(response.status).toBe(404)
    expect(response.headers.get('content-type')).toBe('application/rss+xml')
    expect(new TextDecoder().decode(response.body)).toBe('<rss/>')
  })

  it.each([
    ['an absolute same-origin address', `${origin}/fixtures/feed.xml`],
    ['a relative address', '/fixtures/feed.xml'],
  ])('fetches %s directly, with no relay header needed', async (_, url) => {
    // This answer has no `x-relay` header and is still accepted, since the mark is checked only
    // for relayed requests.
    const { client, calls } = clientAnswering(() => new Response('body', { status: 200 }))
    const response = await client.get(url)
    expect(calls.map((c) => c.url)).toEqual([`${origin}/fixtures/feed.xml`])
    expect(new TextDecoder().decode(response.body)).toBe('body')
  })

  // The header's reason picks the error class, not the status: two rows share 502, yet one is a
  // socket error and the other an HTTP error. The last row stands for a reason the client doesn't
  // know, which must appear in the message.
  it.each([
    ['upstream-unreachable', 502, SocketError, /could not reach https:\/\/news\.example\/feed/],
    ['not-allowed', 403, HttpError, /does not relay https:\/\/news\.example\/feed/],
    ['too-large', 502, HttpError, /larger than the web host relays/],
    ['something-new', 500, HttpError, /something-new/],
  ] satisfies [string, number, typeof SocketError | typeof HttpError, RegExp][])(
    'turns the relay error %s into %s',
    async (reason, status, errorType, message) => {
      const { client } = clientAnswering(() => new Response('', { status, headers: { 'x-relay-error': reason } }))
      // One request serves both assertions, as a rejected promise can be awaited more than once.
      const failure = client.get('https://news.example/feed')
      await expect(failure).rejects.toBeInstanceOf(errorType)
      await expect(failure).rejects.toThrow(message)
    },
  )

  it('refuses an answer for a relayed address that the relay did not mark as its own', async () => {
    // a static host without the relay answers /relay with its index page
    const { client } = clientAnswering(() => new Response('<!doctype html>', { status: 200 }))
    // Status 200 is not enough: without the check for the mark, the index page would be returned
    // as if it were the feed.
    await expect(client.get('https://news.example/feed')).rejects.toBeInstanceOf(HttpError)
  })

  it.each([
    ['through the relay', 'https://news.example/feed'],
    ['directly', `${origin}/feed.xml`],
  ])('reports a fetch that cannot connect %s as a socket error', async (_, url) => {
    const { client } = clientAnswering(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(client.get(url)).rejects.toBeInstanceOf(SocketError)
  })

  it('reports a body that breaks off as a socket error', async () => {
    // `fetch` itself succeeds here and only reading the body fails, so this covers the
    // `arrayBuffer` step, which must stay inside the same `try` as the request.
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([60, 114]))
        controller.error(new TypeError('network error'))
      },
    })
    const { client } = clientAnswering(() => new Response(broken, { status: 200, headers: relayOk }))
    await expect(client.get('https://news.example/feed')).rejects.toBeInstanceOf(SocketError)
  })

  it('fails an address that does not parse with an HttpError, before any request', async () => {
    const { client, calls } = clientAnswering(() => new Response(''))
    // The bracket of the IPv6 host is never closed, so the `URL` constructor throws.
    await expect(client.get('http://[::1')).rejects.toBeInstanceOf(HttpError)
    expect(calls).toEqual([])
  })
})
