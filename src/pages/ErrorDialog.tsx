import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material'
import { useId } from 'react'

export const retryLabel = 'Try again'

/**
 * The error view a page shows in place of its content: a dialog panel standing where it is
 * placed (not a dialog over the page), with a title, a message and one retry button.
 */
export function ErrorDialog({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const id = useId()
  // Placed as a dialog would be: centred in the area it stands in, kept 40 px from its sides
  // and 24 px from its top and bottom, at least 280 px wide.
  return (
    <div
      className="error-dialog-area"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px 40px', boxSizing: 'border-box', overflow: 'hidden' }}
    >
    <Paper
      role="alertdialog"
      aria-modal={false}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      elevation={24}
      sx={{ borderRadius: '4px', minWidth: 280, maxWidth: '100%' }}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-message`}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onRetry()}>{retryLabel}</Button>
      </DialogActions>
    </Paper>
    </div>
  )
}
