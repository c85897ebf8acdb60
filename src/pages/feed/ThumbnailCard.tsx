import { Card } from '@mui/material'
import { useState, type MouseEvent, type ReactNode } from 'react'
import { usePageTheme } from '../../config/index.ts'
import { cssColor, type Color } from '../../toolkit/index.ts'
import type { FeedImageSource } from './feedImageProvider.ts'
import { thumbnailCornerRadius } from './thumbnailCornerRadius.ts'
import { thumbnailErrorIcon } from './thumbnailErrorIcon.tsx'
import { thumbnailPlaceholder } from './thumbnailPlaceholder.tsx'

export interface ThumbnailCardProps {
  /** 100 where the parent leaves the height free; a parent of fixed height is filled. */
  height?: number
  elevation?: number
  image?: FeedImageSource
  content: ReactNode
  onTap: () => void
  colour: Color
}

/** A card with a square picture at the start, when there is one, and the content beside it. */
export function ThumbnailCard({ height = 100, elevation = 5, image, content, onTap, colour }: ThumbnailCardProps) {
  const theme = usePageTheme()
  const onClick = (event: MouseEvent) => {
    // the enclosing list entry runs the same action; one tap runs it once
    event.stopPropagation()
    onTap()
  }
  return (
    <div className="thumbnail-card" onClick={onClick} style={{ height, flex: '1 0 auto', display: 'flex', cursor: 'pointer' }}>
      <Card elevation={elevation} sx={{ backgroundColor: cssColor(colour), margin: '4px', flex: 1, minWidth: 0, display: 'flex' }}>
        <div style={{ padding: 8, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' }}>
          {image && (
            <div style={{ paddingRight: 4, height: '100%', flex: 'none', display: 'flex' }}>
              <div className="thumbnail-square" style={{ height: '100%', aspectRatio: '1' }}>
                {/* keyed by address: a list entry given another item loads its picture afresh */}
                <ThumbnailPicture key={image.url} image={image} radius={thumbnailCornerRadius(theme)} errorColour={theme.colorScheme.onSurface} />
              </div>
            </div>
          )}
          <div style={{ padding: '0 4px 3px 4px', flex: 1, minWidth: 0, height: '100%', boxSizing: 'border-box' }}>{content}</div>
        </div>
      </Card>
    </div>
  )
}

type PictureState = 'loading' | 'loaded' | 'failed'

const pictureLayer = { position: 'absolute', inset: 0, width: '100%', height: '100%', transition: 'opacity 500ms ease-in' } as const

function ThumbnailPicture({ image, radius, errorColour }: { image: FeedImageSource; radius: number; errorColour: Color }) {
  const [state, setState] = useState<PictureState>('loading')
  return (
    <div className="thumbnail-picture" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: radius }}>
      {thumbnailPlaceholder({ visible: state === 'loading' })}
      {state === 'failed' ? (
        thumbnailErrorIcon(errorColour)
      ) : image.kind === 'svg' ? (
        // An SVG document keeps its own aspect ratio inside an <img>; referenced from an SVG
        // image element, the element's "none" applies instead, so it stretches like a bitmap.
        <svg className="thumbnail-svg" aria-hidden="true" width="100%" height="100%" style={{ ...pictureLayer, opacity: state === 'loaded' ? 1 : 0 }}>
          <image
            href={image.url}
            width="100%"
            height="100%"
            preserveAspectRatio="none"
            data-image-kind={image.kind}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </svg>
      ) : (
        <img
          src={image.url}
          alt=""
          data-image-kind={image.kind}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...pictureLayer, objectFit: 'fill', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  )
}
