import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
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
    expect(clipOf(container).style.transition).toBe('width 400ms cubic-bezier(0.25, 0.1, 0.25, 1)')
    expect(clipOf(container).style.width).toBe('320px')
  })

  it('keeps the child at its full width, held at the start edge, while the clip narrows', () => {
    const { container } = render(<HorizontalReveal visible={false} child={<span>x</span>} width="320px" />)
    const holder = clipOf(container).firstElementChild as HTMLElement
    expect(holder.style.width).toBe('320px')
    expect(clipOf(container).style.justifyContent).toBe('flex-start')
  })
})
