import type { CSSProperties, ReactNode } from 'react'

export const crossFadeDuration = 200

/**
 * Fades between two children over 200 ms, linearly. Both stay mounted in one stack cell
 * (the stack is as large as the larger child), the shown one on top; the one faded out is
 * inert and hidden from assistive technology, so it takes neither taps nor the focus.
 */
export function CrossFade({ first, second, showSecond }: { first: ReactNode; second: ReactNode; showSecond: boolean }) {
  const layer = (shown: boolean, child: ReactNode, which: string) => {
    const style: CSSProperties = {
      gridArea: '1 / 1',
      position: 'relative',
      minWidth: 0,
      minHeight: 0,
      opacity: shown ? 1 : 0,
      zIndex: shown ? 1 : 0,
      transition: `opacity ${crossFadeDuration}ms linear`,
      pointerEvents: shown ? undefined : 'none',
    }
    return (
      <div className="cross-fade-child" data-child={which} inert={!shown || undefined} aria-hidden={!shown || undefined} style={style}>
        {child}
      </div>
    )
  }
  return (
    <div
      className="cross-fade"
      style={{ display: 'grid', gridTemplate: '100% / 100%', alignItems: 'stretch', justifyItems: 'stretch', height: '100%', overflow: 'hidden' }}
    >
      {layer(!showSecond, first, 'first')}
      {layer(showSecond, second, 'second')}
    </div>
  )
}
