import BrokenImageIcon from '@mui/icons-material/BrokenImage'
import { cssColor, type Color } from '../../toolkit/index.ts'

/** Stands in the picture's square when the picture cannot be loaded or decoded. */
export function thumbnailErrorIcon(colour: Color) {
  return (
    <div className="thumbnail-error" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BrokenImageIcon role="img" aria-label="Picture not available" aria-hidden={false} style={{ color: cssColor(colour) }} />
    </div>
  )
}
