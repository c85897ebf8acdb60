import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material'
import { useId } from 'react'

export const retryLabel = 'Try again'

/**
 * The error view a page shows in place of its content: a dialog panel standing where it is
 * placed (not a dialog over the page), with a title, a message and one retry button.
 */
export function ErrorDialog({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const id = useId()
  return (
    <Paper
      role="alertdialog"
      aria-modal={false}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      elevation={24}
      sx={{ margin: '24px 40px', borderRadius: '4px' }}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-message`}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onRetry()}>{retryLabel}</Button>
      </DialogActions>
    </Paper>
  )
}
