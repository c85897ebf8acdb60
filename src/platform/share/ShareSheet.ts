export interface ShareRequest {
  readonly text: string
  readonly subject?: string
}

/**
 * How a share ended: handed to the share sheet ('shared'), the sheet closed by the user
 * ('dismissed'), put on the clipboard instead ('copied'), or no way to share ('unavailable').
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable'

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>
}
