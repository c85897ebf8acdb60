import { decode } from 'blurhash'

/** The blur-hash shown while a card's picture loads. */
export const thumbnailBlurHash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj'
export const thumbnailBlurHashSize = 32

let placeholderImage: string | null | undefined

/**
 * The blur-hash drawn once on a 32 × 32 canvas, as an image address every card shares;
 * null where the document has no 2D canvas (then the box stays plain).
 */
export function thumbnailPlaceholderImage(): string | null {
  if (placeholderImage !== undefined) return placeholderImage
  placeholderImage = null
  const size = thumbnailBlurHashSize
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  let context: CanvasRenderingContext2D | null = null
  try {
    context = canvas.getContext('2d')
  } catch {
    context = null
  }
  if (context === null) return placeholderImage
  const image = context.createImageData(size, size)
  image.data.set(decode(thumbnailBlurHash, size, size))
  context.putImageData(image, 0, 0)
  placeholderImage = canvas.toDataURL()
  return placeholderImage
}

/**
 * Fills its box with the blur-hash, scaled to cover, centred, smoothed as a low-quality scale.
 * The picture is one style rule that every placeholder shares (React puts it in the document
 * once), so a card that scrolls into view does not parse the picture's address again.
 * Its fade-out is the card picture's.
 */
export function thumbnailPlaceholder({ visible }: { visible: boolean }) {
  const image = thumbnailPlaceholderImage()
  return (
    <>
      {image && (
        <style href="thumbnail-placeholder-image" precedence="default">
          {`.thumbnail-placeholder{background-image:url("${image}")}`}
        </style>
      )}
      <div className="thumbnail-placeholder" aria-hidden style={{ opacity: visible ? 1 : 0 }} />
    </>
  )
}
