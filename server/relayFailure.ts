/** Why the relay gave no upstream answer; the kind is sent as the `x-relay-error` header. */
export type RelayFailureKind =
  | 'bad-request'
  | 'not-allowed'
  | 'redirect-not-allowed'
  | 'address-not-allowed'
  | 'too-many-redirects'
  | 'too-large'
  | 'upstream-unreachable'

export interface RelayFailure {
  readonly kind: RelayFailureKind
  /** Plain text for the answer's body, for whoever reads the network log. */
  readonly message: string
}

/** The web client turns `upstream-unreachable` into a socket error, so keep these values as they are. */
export const relayFailureStatus: Readonly<Record<RelayFailureKind, number>> = {
  'bad-request': 400,
  'not-allowed': 403,
  'redirect-not-allowed': 403,
  'address-not-allowed': 403,
  'too-many-redirects': 502,
  'too-large': 502,
  'upstream-unreachable': 502,
}

export function relayFailure(kind: RelayFailureKind, message: string): RelayFailure {
  return { kind, message }
}
