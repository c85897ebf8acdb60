import { shareLink } from './shareLink.ts'
import { useSnackBar } from '../SnackBarMessenger.tsx'

export const linkCopiedMessage = 'Link copied to the clipboard'
export const shareUnavailableMessage = 'This browser cannot share the link or copy it to the clipboard'

/**
 * Shares a link; where the browser has no share sheet and the link went to the clipboard
 * instead, a snack bar says so, and it says so too when neither was possible (a page served
 * over plain http by a host name has neither), so that the press never goes unanswered.
 * Errors of the share sheet are left to reach the app.
 */
export function useShareLink(): (text: string, subject?: string) => Promise<void> {
  const showSnackBar = useSnackBar()
  return async (text, subject) => {
    const outcome = await shareLink(text, subject)
    if (outcome === 'copied') showSnackBar({ content: linkCopiedMessage, durationMs: 4000 })
    else if (outcome === 'unavailable') showSnackBar({ content: shareUnavailableMessage, durationMs: 4000 })
  }
}
