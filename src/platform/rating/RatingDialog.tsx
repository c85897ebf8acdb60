import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material'
import { useId } from 'react'
import { type Navigator, Route, useNavigator, useRoute } from '../../toolkit/index.ts'
import type { RatingDialogRequest } from './RatingPrompt.ts'

/** The answer a button of the rating dialog gives; closing it any other way gives none. */
export type RatingAnswer = 'rate' | 'later' | 'no'

function RatingDialogView({ request }: { request: RatingDialogRequest }) {
  const navigator = useNavigator()
  const route = useRoute()
  const id = useId()
  const answer = (value: RatingAnswer | undefined) => navigator.removeRoute(route, value)
  const buttons: [RatingAnswer, string][] = [
    ['rate', request.rateButton],
    ['later', request.laterButton],
    ['no', request.noButton],
  ]
  return (
    <Dialog
      open
      scroll="paper"
      onClose={() => answer(undefined)}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      slotProps={{ paper: { role: 'alertdialog' } }}
    >
      <DialogTitle id={`${id}-title`}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-message`}>{request.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {buttons.map(([value, label]) => (
          // The labels are shown as given, whatever casing the theme gives buttons.
          <Button key={value} onClick={() => answer(value)} sx={{ textTransform: 'none' }}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  )
}

/**
 * Shows the rating dialog as a dialog route over the top of `navigator`. Resolves with the
 * button's answer, or undefined when it was closed otherwise (a tap outside, Escape, back).
 */
export function openRatingDialog(navigator: Navigator, request: RatingDialogRequest): Promise<RatingAnswer | undefined> {
  return navigator.push(new Route<RatingAnswer>(() => <RatingDialogView request={request} />, {}, 'dialog'))
}
