/*
 * Renders the outlined text and the error dialog into a test DOM and checks what each puts there,
 * then compares overlay states that carry no fields by value. The outlined-text cases share one
 * helper that picks the two layers out by class name. They mostly read inline styles, because a
 * layer has an inline property only where a prop gave it something to set, while the fixed layout
 * comes from the style sheet.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { equals, hashOf, TextStyle } from '../toolkit/index.ts'
import { ErrorDialog } from './ErrorDialog.tsx'
import { OutlinedText } from './OutlinedText.tsx'
import { PageOverlayIdle, PageOverlayState } from './PageOverlayModel.ts'

/**
 * The non-null assertions check nothing at run time: a missing layer comes back as null and fails
 * where a test first uses it.
 */
function layers(container: HTMLElement) {
  return {
    stroke: container.querySelector<HTMLElement>('.outlined-text-stroke')!,
    fill: container.querySelector<HTMLElement>('.outlined-text-fill')!,
  }
}

describe('OutlinedText', () => {
  it('a coloured text: the fill keeps the colour, a stroked copy under it draws the black outline', () => {
    const { container } = render(<OutlinedText text="Headline" style={new TextStyle({ color: 0xffff0000, fontSize: 18 })} maxLines={2} />)
    const { stroke, fill } = layers(container)
    expect(fill).toHaveStyle({ color: '#ff0000', fontSize: '18px' })
    expect(stroke.style.color, 'the copy is not filled in the text colour').toBe('transparent')
    // With strokeWidth 1 and strokeColor 0xff000000 left at their defaults, outline is undefined,
    // so no inline stroke overrides the class rule.
    expect(stroke.style.getPropertyValue('-webkit-text-stroke'), 'the 1 px black outline is the copy class\'s').toBe('')
    expect(stroke).toHaveStyle({ fontSize: '18px' })
    // The result is a bit mask, and the FOLLOWING bit means fill comes after stroke in the
    // document. Both share one grid cell, so the later one is painted on top; swapped, the outline
    // would cover the letters.
    expect(stroke.compareDocumentPosition(fill) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    // Both layers wrap and cut alike, so the outline lies on the glyphs.
    expect(stroke.style.webkitLineClamp).toBe(fill.style.webkitLineClamp)
  })

  it('a text without style inherits everything: neither layer sets a style of its own', () => {
    const { container } = render(<OutlinedText text="Plain" />)
    const { stroke, fill } = layers(container)
    // React writes no style attribute when the prop is undefined, which is what nonEmpty returns
    // for an object without keys.
    expect(fill.getAttribute('style')).toBeNull()
    expect(stroke.getAttribute('style')).toBeNull()
  })

  it('an outline other than 1 px black is set on the copy alone', () => {
    const { container } = render(<OutlinedText text="Wide" strokeWidth={2} strokeColor={0xffff0000} />)
    const { stroke, fill } = layers(container)
    // The colour reads as alpha, red, green, blue: 0xffff0000 is opaque red and gives #ff0000
    // after the 2px width.
    expect(stroke.style.getPropertyValue('-webkit-text-stroke')).toBe('2px #ff0000')
    expect(fill.getAttribute('style')).toBeNull()
  })

  it('is read once: the outline copy is hidden from assistive technology', () => {
    render(<OutlinedText text="Once" />)
    expect(screen.getAllByText('Once')).toHaveLength(2)
    // Text queries also match aria-hidden elements, hence the two matches above. closest starts at
    // the element itself, so the stroked span drops out and only the filled one remains.
    expect(screen.getAllByText('Once').filter((el) => el.closest('[aria-hidden="true"]') === null)).toHaveLength(1)
  })
})

describe('ErrorDialog', () => {
  it('shows title and message with "Try again" as its only control, calling the retry once per press', () => {
    const onRetry = vi.fn()
    render(<ErrorDialog title="Something went wrong" message="The feed could not be read" onRetry={onRetry} />)
    const dialog = screen.getByRole('alertdialog', { name: 'Something went wrong' })
    expect(dialog).toHaveAccessibleDescription('The feed could not be read')
    const buttons = screen.getAllByRole('button')
    expect(buttons.map((b) => b.textContent)).toEqual(['Try again'])
    buttons[0].click()
    buttons[0].click()
    expect(onRetry).toHaveBeenCalledTimes(2)
  })
})

describe('states without fields', () => {
  // Its props are as empty as those of PageOverlayIdle, so only the class can tell the two apart.
  class OtherIdle extends PageOverlayState {
    get props(): readonly unknown[] {
      return []
    }
  }

  it('two instances of one such state are equal with one hash; another such state never equals it', () => {
    expect(equals(new PageOverlayIdle(), new PageOverlayIdle())).toBe(true)
    expect(hashOf(new PageOverlayIdle())).toBe(hashOf(new PageOverlayIdle()))
    expect(equals(new PageOverlayIdle(), new OtherIdle())).toBe(false)
  })
})
