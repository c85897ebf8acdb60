import { Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material'
import { useId, type ReactNode } from 'react'
import type { PrivacyNotice } from '../../config/index.ts'
import { decodeNoticeBody } from './decodeNoticeBody.ts'
import { NoticeHtml } from './NoticeHtml.tsx'
import { openNoticeLink } from './openNoticeLink.ts'

export interface PrivacyNoticeDialogProps {
  notice: PrivacyNotice
  /** The dialog's buttons. */
  actions: ReactNode
  /** Escape asks to close the dialog, as the back button does; a tap beside it does nothing. */
  onEscape: () => void
}

/** The notice in an alert dialog: its title, its HTML body in a scrolling box, the buttons. */
export function PrivacyNoticeDialog({ notice, actions, onEscape }: PrivacyNoticeDialogProps) {
  const id = useId()
  return (
    <Dialog
      open
      role="alertdialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-body`}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onEscape()
      }}
      scroll="paper"
    >
      <DialogTitle id={`${id}-title`}>{notice.title}</DialogTitle>
      <DialogContent id={`${id}-body`} sx={{ display: 'flex', justifyContent: 'center' }}>
        <NoticeHtml html={decodeNoticeBody(notice.body)} onLinkTap={(address) => void openNoticeLink(address).catch(() => {})} />
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  )
}
