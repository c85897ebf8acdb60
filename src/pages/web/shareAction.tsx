import type { AppBarAction } from '../../config/index.ts'
import { defaultShareSubject } from './shareLink.ts'
import { ShareButton } from './ShareButton.tsx'
import { useShareLink } from './useShareLink.ts'

/** The web page's first action: share its link, as a button and as a menu entry. */
export function shareAction(url: string): AppBarAction {
  return {
    Button: function ShareActionButton() {
      return <ShareButton url={url} tooltip="Share" subject="Shared link" padding={8} />
    },
    label: 'Share',
    useMenuAction: function useShareMenuAction() {
      const share = useShareLink()
      return () => void share(url, defaultShareSubject)
    },
  }
}
