/** A response as the app sees it: any status, the body as raw bytes. */
export interface HttpResponse {
  readonly status: number
  readonly headers: ReadonlyMap<string, string>
  readonly body: Uint8Array
}

/**
 * One GET at a time; no time limit of its own. A connection that could not be made or
 * broke off (here or, in the browser, anywhere on the road through the web host's relay)
 * fails with `SocketError`; every other failure is an `HttpError`.
 */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>
}

export class SocketError extends Error {
  override readonly name = 'SocketError'
}

export class HttpError extends Error {
  override readonly name = 'HttpError'
}

export function isSocketError(error: unknown): error is SocketError {
  return error instanceof SocketError
}
