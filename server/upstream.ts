import type { RelayFailure } from './relayFailure.ts'

/** What the relay passes on from a feed host: status, content type and the whole body. */
export interface UpstreamAnswer {
  readonly status: number
  readonly contentType: string | undefined
  readonly body: Uint8Array
}

export type UpstreamResult = { readonly ok: true; readonly answer: UpstreamAnswer } | { readonly ok: false; readonly failure: RelayFailure }

export interface RelayContext {
  /** Aborted when the client goes away; the fetch stops with it. */
  readonly signal: AbortSignal
  /** The origin the client reached this host at, e.g. "http://127.0.0.1:4173". */
  readonly origin: string
}

/** Where the relay gets an allowed address from: the network, or the fixture files. */
export interface Upstream {
  get(address: URL, context: RelayContext): Promise<UpstreamResult>
}
