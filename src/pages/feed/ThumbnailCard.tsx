import { useTheme } from '@mui/material/styles'
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { usePageTheme } from '../../config/index.ts'
import { onNextFrame, type Color } from '../../toolkit/index.ts'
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
  const frame = thumbnailCardFrame(useTheme(), elevation, colour)
  const onClick = (event: MouseEvent) => {
    // the enclosing list entry runs the same action; one tap runs it once
    event.stopPropagation()
    onTap()
  }
  return (
    // 100 high by its class (feedCard.css) unless told otherwise
    <div className="thumbnail-card" onClick={onClick} style={height === 100 ? undefined : { height }}>
      {/* one rule for every card of this theme, elevation and colour; React puts it in the document once */}
      <style href={frame.className} precedence="default">
        {frame.rule}
      </style>
      {/* the card's frame is also the row of picture and content */}
      <div className={`thumbnail-card-frame ${frame.className}`}>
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

/** The picture's fade-in and the placeholder's fade-out once the picture has settled. */
export const pictureFadeIn = { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 500, easing: 'ease-in' } as const
export const placeholderFadeOut = { keyframes: [{ opacity: 1 }, { opacity: 0 }], duration: 1000, easing: 'ease-out' } as const

/**
 * Runs a fade on `element`, whose own opacity is already the one it ends at, and gives it (to
 * be cancelled when the element goes). The fades are animations of the element, not
 * transitions of its style: a transition sends the page events as it starts, runs and ends or
 * is cut short (a card scrolled away), and React handles every one of them. An animation goes
 * on after its element has left the document, so the card cancels its own when it goes.
 * Where the document has no animations the element just shows its end.
 */
function fade(element: Element | null | undefined, { keyframes, duration, easing }: typeof pictureFadeIn | typeof placeholderFadeOut): Animation | undefined {
  if (element && typeof element.animate === 'function') return element.animate([...keyframes], { duration, easing })
  return undefined
}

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
  const square = useRef<HTMLDivElement>(null)
  useEffect(() => () => pending.current?.(), [])
  useLayoutEffect(() => {
    if (state === 'loading') return
    const fades = [fade(square.current?.querySelector('.thumbnail-placeholder'), placeholderFadeOut)]
    if (state === 'loaded') fades.push(fade(square.current?.querySelector('.thumbnail-picture-layer'), pictureFadeIn))
    return () => fades.forEach((running) => running?.cancel())
  }, [state])
  const settle = (next: PictureState) => {
    pending.current?.()
    pending.current = settleInNextFrame(() => setState(next))
  }
  return (
    <div ref={square} className="thumbnail-picture" style={radius ? { borderRadius: radius } : undefined}>
      {thumbnailPlaceholder({ visible: state === 'loading' })}
      {state === 'failed' ? (
        thumbnailErrorIcon(errorColour)
      ) : image.kind === 'svg' ? (
        // An SVG document keeps its own aspect ratio inside an <img>; referenced from an SVG
        // image element, the element's "none" applies instead, so it stretches like a bitmap.
        <svg className="thumbnail-svg thumbnail-picture-layer" aria-hidden="true" width="100%" height="100%" style={{ opacity: state === 'loaded' ? 1 : 0 }}>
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
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  )
}
