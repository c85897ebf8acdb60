import { useTheme } from '@mui/material/styles'
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { usePageTheme } from '../../config/index.ts'
import { cssColor, onNextFrame, type Color } from '../../toolkit/index.ts'
import type { FeedImageSource } from './feedImageProvider.ts'
import { thumbnailCardFrame } from './thumbnailCardFrame.ts'
import { thumbnailCornerRadius } from './thumbnailCornerRadius.ts'
import { thumbnailErrorIcon } from './thumbnailErrorIcon.tsx'
import { thumbnailPlaceholder } from './thumbnailPlaceholder.tsx'
import './feedCard.css'

export interface ThumbnailCardProps {
  /** 100 where the parent leaves the height free; a parent of fixed height is filled. */
  height?: number
  elevation?: number
  image?: FeedImageSource
  content: ReactNode
  onTap: () => void
  colour: Color
}

/**
 * A card with a square picture at the start, when there is one, and the content beside it.
 * Its fixed layout lies in the classes of feedCard.css; only what varies is set here.
 */
export function ThumbnailCard({ height = 100, elevation = 5, image, content, onTap, colour }: ThumbnailCardProps) {
  const theme = usePageTheme()
  const frame = thumbnailCardFrame(useTheme(), elevation)
  const onClick = (event: MouseEvent) => {
    // the enclosing list entry runs the same action; one tap runs it once
    event.stopPropagation()
    onTap()
  }
  return (
    <div className="thumbnail-card" onClick={onClick} style={{ height }}>
      {/* one rule for every card of this theme and elevation; React puts it in the document once */}
      <style href={frame.className} precedence="default">
        {frame.rule}
      </style>
      {/* the card's frame is also the row of picture and content */}
      <div className={`thumbnail-card-frame ${frame.className}`} style={{ backgroundColor: cssColor(colour) }}>
        {image && (
          // keyed by address: a list entry given another item loads its picture afresh
          <ThumbnailPicture key={image.url} image={image} radius={thumbnailCornerRadius(theme)} errorColour={theme.colorScheme.onSurface} />
        )}
        <div className="thumbnail-card-content">{content}</div>
      </div>
    </div>
  )
}

type PictureState = 'loading' | 'loaded' | 'failed'

const fadeIn = 'opacity 500ms ease-in'

/**
 * The pictures that finished loading (or failed) since the last frame: shown together, in one
 * commit at the start of the next frame, with the rest of that frame's changes. A load lands
 * between two frames, and a change of the page there would be laid out on its own.
 */
const settled = new Set<() => void>()
let frameRequested = false

function settleInNextFrame(update: () => void): () => void {
  settled.add(update)
  if (!frameRequested) {
    frameRequested = true
    onNextFrame(() => {
      frameRequested = false
      const updates = [...settled]
      settled.clear()
      flushSync(() => updates.forEach((run) => run()))
    })
  }
  return () => void settled.delete(update)
}

function ThumbnailPicture({ image, radius, errorColour }: { image: FeedImageSource; radius: number; errorColour: Color }) {
  const [state, setState] = useState<PictureState>('loading')
  const pending = useRef<() => void>(undefined)
  useEffect(() => () => pending.current?.(), [])
  const settle = (next: PictureState) => {
    pending.current?.()
    pending.current = settleInNextFrame(() => setState(next))
  }
  return (
    <div className="thumbnail-picture" style={radius ? { borderRadius: radius } : undefined}>
      {thumbnailPlaceholder({ visible: state === 'loading' })}
      {state === 'failed' ? (
        thumbnailErrorIcon(errorColour)
      ) : image.kind === 'svg' ? (
        // An SVG document keeps its own aspect ratio inside an <img>; referenced from an SVG
        // image element, the element's "none" applies instead, so it stretches like a bitmap.
        <svg className="thumbnail-svg thumbnail-picture-layer" aria-hidden="true" width="100%" height="100%" style={{ transition: fadeIn, opacity: state === 'loaded' ? 1 : 0 }}>
          <image
            href={image.url}
            width="100%"
            height="100%"
            preserveAspectRatio="none"
            data-image-kind={image.kind}
            onLoad={() => settle('loaded')}
            onError={() => settle('failed')}
          />
        </svg>
      ) : (
        <img
          className="thumbnail-picture-layer"
          src={image.url}
          alt=""
          data-image-kind={image.kind}
          decoding="async"
          draggable={false}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={{ transition: fadeIn, opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  )
}
