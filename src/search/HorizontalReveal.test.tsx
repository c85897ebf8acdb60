/*
 * Checks the width clip by rendering it, flipping `visible` through rerenders and reading the
 * inline styles and attributes of the clip element. The width follows state that a layout effect
 * sets, while `inert` and `aria-hidden` follow the prop directly, so both are checked after every
 * flip that matters. The last group replaces the `offsetWidth` getter to record when the effect
 * forces a layout and which width was in the style at that moment.
 */
import { render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HorizontalReveal } from './HorizontalReveal.tsx'

const clipOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.horizontal-reveal')!

describe('HorizontalReveal', () => {
  it('hidden: zero width, inert and out of the accessibility tree; shown: the child\'s full width', () => {
    const { container, rerender } = render(<HorizontalReveal visible={false} child={<input aria-label="field" />} />)
    expect(clipOf(container).style.width).toBe('0px')
    expect(clipOf(container)).toHaveAttribute('inert')
    expect(clipOf(container)).toHaveAttribute('aria-hidden', 'true')
    rerender(<HorizontalReveal visible child={<input aria-label="field" />} />)
    expect(clipOf(container).style.width).toBe('100vw')
    expect(clipOf(container)).not.toHaveAttribute('inert')
    rerender(<HorizontalReveal visible={false} child={<input aria-label="field" />} />)
    expect(clipOf(container).style.width).toBe('0px')
  })

  it('animates its width over 400 ms on the cubic (0.25, 0.1, 0.25, 1.0), so a turn mid-way starts where it is', () => {
    const { container } = render(<HorizontalReveal visible child={<span>x</span>} width="320px" />)
    // The whole string is compared, so a change to the duration, the curve or the animated
    // property fails here.
    expect(clipOf(container).style.transition).toBe('width 400ms cubic-bezier(0.25, 0.1, 0.25, 1)')
    expect(clipOf(container).style.width).toBe('320px')
  })

  it('keeps the child at its full width, held at the start edge, while the clip narrows', () => {
    const { container } = render(<HorizontalReveal visible={false} child={<span>x</span>} width="320px" />)
    const holder = clipOf(container).firstElementChild as HTMLElement
    // The holder has the full 320px even though the clip is at 0px, so the child is never squeezed
    // or reflowed during the animation.
    expect(holder.style.width).toBe('320px')
    expect(clipOf(container).style.justifyContent).toBe('flex-start')
  })

  describe('lays the page out only to start a width change', () => {
    // Each read of the clip's width forces a layout; the read records the width the change starts from.
    const readsOfClip = () => {
      const reads: string[] = []
      // The getter is replaced on the prototype because the clip does not exist before the render.
      // It has to be a `function`, since `this` is the element being read. The component discards
      // the value, so returning 0 is enough.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
        if (this.classList.contains('horizontal-reveal')) reads.push(this.style.width)
        return 0
      })
      return reads
    }
    afterEach(() => vi.restoreAllMocks())

    // An effect run with an unchanged `visible` returns before the read. For shown, shown, hidden:
    // the first build reads 0px and widens, the second reads nothing, and the third reads 320px
    // before narrowing.
    it.each([
      { name: 'first build hidden', steps: [false], reads: [] },
      { name: 'first build shown: settles at zero, then widens', steps: [true], reads: ['0px'] },
      { name: 'hidden, rebuilt hidden, then shown', steps: [false, false, true], reads: ['0px'] },
      { name: 'shown, rebuilt shown, then hidden: narrows from the full width', steps: [true, true, false], reads: ['0px', '320px'] },
      { name: 'shown, hidden, shown', steps: [true, false, true], reads: ['0px', '320px', '0px'] },
    ])('$name', ({ steps, reads }) => {
      // The spy has to be in place before the render, because the first read happens in the first
      // build's layout effect.
      const seen = readsOfClip()
      const build = (visible: boolean) => <HorizontalReveal visible={visible} child={<span>x</span>} width="320px" />
      const { container, rerender } = render(build(steps[0]))
      for (const visible of steps.slice(1)) rerender(build(visible))
      expect(seen).toEqual(reads)
      expect(clipOf(container).style.width).toBe(steps.at(-1) ? '320px' : '0px')
    })
  })
})
