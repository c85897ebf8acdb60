import { services, type ShareOutcome } from '../../platform/index.ts'

export const defaultShareSubject = 'Shared link'

/** Hands `text` to the platform's share sheet; completes when the sheet's call does. */
export function shareLink(text: string, subject: string = defaultShareSubject): Promise<ShareOutcome> {
  return services().shareSheet.share({ text, subject })
}
