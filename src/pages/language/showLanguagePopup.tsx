import { ButtonBase } from '@mui/material'
import { useTheme } from '@mui/material/styles'
import { useLayoutEffect, useRef, useState } from 'react'
import { usePageTheme } from '../../config/index.ts'
import {
  cssColor, type DependencyScope, type Navigator, Route, ScopeProvider, useNavigator, useRoute,
} from '../../toolkit/index.ts'
import { topSystemInset } from '../PageAppBar.tsx'
import { LanguageLabel } from './LanguageLabel.tsx'
import { LanguagePopupBody } from './LanguagePopupBody.tsx'
import { LanguagePopupClipper, type Point, type Size } from './LanguagePopupClipper.ts'

/** Where the language button stands and what it reaches: its element, navigator and dependency scope. */
export interface LanguageButtonContext {
  readonly element: HTMLElement
  readonly navigator: Navigator
  readonly scope: DependencyScope
}

interface ButtonBox {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

/** Milliseconds of the popup surface's colour change. */
export const languagePopupAnimation = 200

function usePopupArea() {
  const area = useRef<HTMLDivElement>(null)
  const [frame, setFrame] = useState<{ origin: Point; size: Size }>()
  useLayoutEffect(() => {
    const element = area.current
    if (!element) return
    const measure = () => {
      const box = element.getBoundingClientRect()
      setFrame({ origin: { x: box.left, y: box.top }, size: { width: box.width, height: box.height } })
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return [area, frame] as const
}

function LanguagePopup({ button }: { button: ButtonBox }) {
  const navigator = useNavigator()
  const route = useRoute()
  const theme = usePageTheme()
  const layer = useTheme().zIndex.modal
  const [area, frame] = usePopupArea()
  const close = () => navigator.removeRoute(route)
  // The popup lies below the status bar: the button's place measured from there.
  const origin = frame?.origin ?? { x: 0, y: 0 }
  const left = button.left - origin.x
  const top = button.top - origin.y
  const clipper = new LanguagePopupClipper({ x: left, y: top + button.height }, { width: button.width, height: button.height })
  return (
    <div
      role="dialog"
      aria-modal
      aria-label="Language"
      className="language-popup"
      onKeyDown={(event) => event.key === 'Escape' && close()}
      // Over everything the pages draw, as the other dialogs are.
      style={{ position: 'absolute', inset: 0, zIndex: layer }}
    >
      <div className="language-popup-barrier" onClick={close} style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }} />
      <div
        ref={area}
        className="language-popup-clip"
        style={{
          position: 'absolute', top: topSystemInset, left: 0, right: 0, bottom: 0,
          clipPath: frame ? `path('${clipper.path(frame.size)}')` : undefined,
        }}
      >
        <div
          className="language-popup-surface"
          style={{
            position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column',
            backgroundColor: cssColor(theme.backgroundColor), transition: `background-color ${languagePopupAnimation}ms`,
          }}
        >
          <div style={{ paddingLeft: Math.max(0, left), paddingTop: Math.max(0, top), display: 'flex', alignItems: 'flex-end' }}>
            <ButtonBase autoFocus onClick={close} aria-label="Close the language choice">
              <LanguageLabel light={false} />
            </ButtonBase>
          </div>
          <LanguagePopupBody />
        </div>
      </div>
    </div>
  )
}

/**
 * Opens the language popup as a dialog route over the top of the button's navigator: a
 * surface clipped to a tab around the button and a body below it, sharing the button's
 * dependency scope. A tap on the copy of the label at the button's place, on the dimmed
 * area, Escape or back closes it. Resolves when it has closed.
 */
export function showLanguagePopup(context: LanguageButtonContext): Promise<unknown> {
  const { left, top, width, height } = context.element.getBoundingClientRect()
  const button: ButtonBox = { left, top, width, height }
  return context.navigator.push(
    new Route(
      () => (
        <ScopeProvider scope={context.scope}>
          <LanguagePopup button={button} />
        </ScopeProvider>
      ),
      {},
      'dialog',
    ),
  )
}
