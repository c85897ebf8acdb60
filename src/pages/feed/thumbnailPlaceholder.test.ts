/*
 * Checks the shared placeholder picture against a faked canvas. Each test puts its spies in place
 * and only then imports the module dynamically, because the module keeps its first result, null
 * included, in a module variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Without the reset, the second test would get the module already holding the first test's
// picture, and its null canvas would never be asked for.
afterEach(() => vi.resetModules())

describe('thumbnailPlaceholderImage', () => {
  it('draws the blur-hash decoded at 32 × 32 once, and shares the picture', async () => {
    const drawn: ImageData[] = []
    const context = {
      createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
      putImageData: (image: ImageData) => void drawn.push(image),
    }
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA')
    const { thumbnailPlaceholderImage } = await import('./thumbnailPlaceholder.tsx')
    expect(thumbnailPlaceholderImage()).toBe('data:image/png;base64,AAAA')
    expect(thumbnailPlaceholderImage()).toBe('data:image/png;base64,AAAA')
    // The second call returns the kept address before it reaches the canvas, so one context and
    // one drawing serve both calls.
    expect(getContext).toHaveBeenCalledTimes(1)
    expect(drawn).toHaveLength(1)
    expect([drawn[0].width, drawn[0].height]).toEqual([32, 32])
    expect(Array.from(drawn[0].data.slice(0, 4))).toEqual([135, 164, 177, 255])
  })

  it('gives no picture where the document has no 2D canvas', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const { thumbnailPlaceholderImage } = await import('./thumbnailPlaceholder.tsx')
    expect(thumbnailPlaceholderImage()).toBeNull()
  })
})
