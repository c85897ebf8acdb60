import ShareIcon from '@mui/icons-material/Share'
import { IconButton, Tooltip } from '@mui/material'
import { cssColor, type Color } from '../../toolkit/index.ts'
import { defaultShareSubject } from './shareLink.ts'
import { useShareLink } from './useShareLink.ts'

export interface ShareButtonProps {
  url: string
  tooltip: string
  subject?: string
  /** The surrounding icon colour when absent. */
  iconColour?: Color
  /** Inner spacing on all four sides. */
  padding?: number
}

/** An icon button that shares `url` through the platform's share sheet. */
export function ShareButton({ url, tooltip, subject = defaultShareSubject, iconColour, padding = 8 }: ShareButtonProps) {
  const share = useShareLink()
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        autoFocus={false}
        onClick={() => void share(url, subject)}
        sx={{ padding: `${padding}px`, alignSelf: 'center', color: iconColour !== undefined ? cssColor(iconColour) : 'inherit' }}
      >
        <ShareIcon />
      </IconButton>
    </Tooltip>
  )
}
