/*
 * Answers a relay request in a fixed order: method, address syntax, allow list, and only then the
 * upstream fetch, so a refused address never gets as far as a connection. A stage that fails ends
 * the response and returns. Upstream answers and relay failures leave through two senders that
 * share the same restrictive headers but mark the response differently, so an upstream 404 still
 * counts as a relayed answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AllowList } from './allowList.ts'
import { relayFailure, relayFailureStatus, type RelayFailure } from './relayFailure.ts'
import type { AnswerSource, Upstream, UpstreamAnswer } from './upstream.ts'

export const relayPath = '/relay'

// The answer carries a third party's bytes on the app's own origin: never let it run as a page.
const relayedContentHeaders = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'; sandbox",
}

/** `GET /relay?url=<address>`: fetches an allowed address and answers with its status and body. */
export async function handleRelay(
  req: IncomingMessage,
  res: ServerResponse,
  requestUrl: URL,
  relay: { readonly allowList: AllowList; readonly upstream: Upstream; readonly origin: string },
): Promise<void> {
  if (req.method !== 'GET') {
    res.writeHead(405, { allow: 'GET', 'content-type': 'text/plain; charset=utf-8' }).end('The relay answers GET only.\n')
    return
  }
  const target = requestUrl.searchParams.get('url')
  const address = target === null ? undefined : parseAbsolute(target)
  if (!address) {
    sendFailure(res, relayFailure('bad-request', 'The relay needs an absolute address in the "url" query parameter.'))
    return
  }
  const decision = relay.allowList.check(address)
  if (!decision.allowed) {
    sendFailure(res, relayFailure('not-allowed', `Refused: ${decision.reason}.`))
    return
  }
  const clientGone = new AbortController()
  // 'close' also fires after a normal end, when the fetch has already settled and the abort
  // changes nothing.
  res.on('close', () => clientGone.abort())
  const result = await relay.upstream.get(address, { signal: clientGone.signal, origin: relay.origin, share: decision.share })
  // The client may have left during the await, and then there is no one to answer.
  if (res.destroyed) return
  if (result.ok) sendAnswer(res, result.answer, result.source)
  else sendFailure(res, result.failure)
}

function parseAbsolute(text: string): URL | undefined {
  try {
    // Without a base, URL throws on relative text such as '/feed.xml', which the caller turns into
    // 'bad-request'.
    return new URL(text)
  } catch {
    return undefined
  }
}

function sendAnswer(res: ServerResponse, answer: UpstreamAnswer, source: AnswerSource | undefined): void {
  // The headers are built afresh, so an upstream header such as Set-Cookie is not passed on.
  const headers: Record<string, string | number> = { ...relayedContentHeaders, 'x-relay': 'ok', 'content-length': answer.body.byteLength }
  if (source !== undefined) headers['x-relay-source'] = source
  if (answer.contentType !== undefined) headers['content-type'] = answer.contentType
  res.writeHead(answer.status, headers).end(answer.body)
}

function sendFailure(res: ServerResponse, failure: RelayFailure): void {
  res
    .writeHead(relayFailureStatus[failure.kind], {
      ...relayedContentHeaders,
      'x-relay-error': failure.kind,
      'content-type': 'text/plain; charset=utf-8',
    })
    .end(`${failure.message}\n`)
}
