import { CircularProgress, type CircularProgressProps } from '@mui/material'

/** The toolkit's standard size of a circular progress indicator, in pixels. */
export const progressIndicatorSize = 36

/** The drawing's own units across: the ring's line width is given in these. */
const drawingWidth = 44

/**
 * A spinning ring whose line is `strokeWidth` pixels wide at its drawn `size` (a plain
 * progress ring takes its thickness in units of a 44-unit drawing, so a thickness of 4
 * draws thinner than 4 px at 36 or 40 px).
 */
export function CircularProgressIndicator({ strokeWidth = 4, size = progressIndicatorSize, ...rest }: Omit<CircularProgressProps, 'thickness' | 'size'> & {
  strokeWidth?: number
  size?: number
}) {
  return <CircularProgress {...rest} size={size} thickness={(strokeWidth * drawingWidth) / size} />
}
