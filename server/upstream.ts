import type { RelayFailure } from './relayFailure.ts'

/** What the relay passes on from a feed host: status, content type and the whole body. */
export interface UpstreamAnswer {
  readonly status: number
  readonly contentType: string | undefined
  readonly body: Uint8Array
  /** The feed host's own caching headers (`cache-control`, `expires`, `date`, `age`), lower-case names. */
  readonly caching?: Readonly<Record<string, string>>
}

/** Where an answer came from: fetched for this request, shared with requests at the same moment, or kept from a recent one. */
export type AnswerSource = 'fetched' | 'shared' | 'kept'

export type UpstreamResult =
  | { readonly ok: true; readonly answer: UpstreamAnswer; readonly source?: AnswerSource }
  | { readonly ok: false; readonly failure: RelayFailure }

export interface RelayContext {
  /** Aborted when the client goes away; the fetch stops with it. */
  readonly signal: AbortSignal
  /** The origin the client reached this host at, e.g. "http://127.0.0.1:4173". */
  readonly origin: string
  /** Whether the answer may serve other readers of the same address (see `AllowEntry.share`). */
  readonly share?: boolean
}

/** Where the relay gets an allowed address from: the network, or the fixture files. */
export interface Upstream {
  get(address: URL, context: RelayContext): Promise<UpstreamResult>
}
