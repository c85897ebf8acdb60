import type { ShareOutcome, ShareRequest, ShareSheet } from './ShareSheet.ts'

/** The parts of `navigator` sharing uses; any may be missing. */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>
  canShare?(data: ShareData): boolean
  clipboard?: Pick<Clipboard, 'writeText'>
}

/**
 * The system share sheet where the browser has one, else the clipboard. A share sheet that
 * refuses (no user gesture, blocked) falls back to the clipboard too; closing it is 'dismissed'.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: () => ShareNavigator = () => navigator) {}

  async share({ text, subject }: ShareRequest): Promise<ShareOutcome> {
    const nav = this.nav()
    const data: ShareData = subject === undefined ? { text } : { text, title: subject }
    if (nav.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data)
        return 'shared'
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed'
      }
    }
    if (nav.clipboard) {
      try {
        await nav.clipboard.writeText(text)
        return 'copied'
      } catch {
        // no clipboard access either
      }
    }
    return 'unavailable'
  }
}
