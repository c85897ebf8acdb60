// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HttpError, SocketError } from '../http/HttpClient.ts'
import { FakeHttpClient } from './FakeHttpClient.ts'

const url = 'https://news.example/feed'

describe('FakeHttpClient', () => {
  it('plays the scripts of an address in turn and then keeps the last', async () => {
    // Queues two scripts for one address. The first get uses up the 404; the socket failure is
    // then the last one left, so it answers the second get and the third.
    const http = new FakeHttpClient().answer(url, { status: 404, body: 'first' }).failSocket(url)
    const first = await http.get(url)
    expect([first.status, new TextDecoder().decode(first.body)]).toEqual([404, 'first'])
    await expect(http.get(url)).rejects.toBeInstanceOf(SocketError)
    await expect(http.get(url)).rejects.toBeInstanceOf(SocketError)
    expect(http.requests).toEqual([url, url, url])
  })

  it('fails an unscripted address with an error naming it, not as a socket error', async () => {
    // Only `url` has a script, so a get for another address fails with a plain error.
    const failure = new FakeHttpClient().answer(url).get('https://other.example/')
    await expect(failure).rejects.toThrow('https://other.example/')
    await expect(failure).rejects.not.toBeInstanceOf(SocketError)
  })

  it('holds a request open until the test answers or fails it', async () => {
    const http = new FakeHttpClient()
    // The list starts empty and gains a handle with each get, so `held` can be read after the
    // requests are made.
    const held = http.hold(url)
    const first = http.get(url)
    const second = http.get(url)
    expect(held.map((h) => h.url)).toEqual([url, url])
    // Settled in reverse order to show that each handle controls its own request.
    held[1].fail(new HttpError('gone'))
    held[0].answer({ body: new Uint8Array([1, 2]), headers: { 'Content-Type': 'text/xml' } })
    const response = await first
    expect([...response.body]).toEqual([1, 2])
    // Header names are stored in lower case, so the lookup must use lower case too.
    expect(response.headers.get('content-type')).toBe('text/xml')
    await expect(second).rejects.toThrow('gone')
  })
})
