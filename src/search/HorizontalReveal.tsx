import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'

export const revealDuration = 400
export const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)'

/**
 * Shows `child` by widening a clip from zero to the child's width (and back), with the child
 * held at its start edge. It always starts at zero width, so one made visible animates in.
 * A CSS transition does the animating: when `visible` flips mid-way, the browser turns the
 * width back from where it is, over the part of the 400 ms already run.
 * While hidden the child is inert and hidden from assistive technology, so a zero-width
 * field can take neither the keyboard focus nor a screen reader's attention.
 */
export function HorizontalReveal({ child, visible, width = '100vw' }: {
  child: ReactNode
  visible: boolean
  /** The child's full width, a CSS length. */
  width?: string
}) {
  const clip = useRef<HTMLDivElement>(null)
  const [revealed, setRevealed] = useState(false)
  const settled = useRef(false)
  useLayoutEffect(() => {
    // A width that stays needs no layout: a hidden field's first build (every app bar at start-up)
    // would otherwise lay out the whole page before it is drawn.
    if (settled.current === visible) return
    settled.current = visible
    // Settle the current width in the style first, so the change below is animated even on the first build.
    void clip.current?.offsetWidth
    setRevealed(visible)
  }, [visible])
  return (
    <div
      ref={clip}
      className="horizontal-reveal"
      data-revealed={revealed}
      inert={!visible || undefined}
      aria-hidden={!visible || undefined}
      style={{
        display: 'flex',
        justifyContent: 'flex-start',
        // clip, not hidden: a hidden overflow can still be scrolled, and the browser scrolls it to
        // bring the focused field into view, which would move the child off the clip's start edge.
        overflow: 'clip',
        width: revealed ? width : '0px',
        transition: `width ${revealDuration}ms ${revealCurve}`,
      }}
    >
      <div style={{ flex: 'none', width }}>{child}</div>
    </div>
  )
}
