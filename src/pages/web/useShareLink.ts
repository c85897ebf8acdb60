import { shareLink } from './shareLink.ts'
import { useSnackBar } from '../SnackBarMessenger.tsx'

export const linkCopiedMessage = 'Link copied to the clipboard'

/**
 * Shares a link; where the browser has no share sheet and the link went to the clipboard
 * instead, a snack bar says so. Errors of the share sheet are left to reach the app.
 */
export function useShareLink(): (text: string, subject?: string) => Promise<void> {
  const showSnackBar = useSnackBar()
  return async (text, subject) => {
    const outcome = await shareLink(text, subject)
    if (outcome === 'copied') showSnackBar({ content: linkCopiedMessage, durationMs: 4000 })
  }
}
