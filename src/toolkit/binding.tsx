import { useEffect, type ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterNextPaint } from './nextFrame.ts'

let container: HTMLElement | undefined
let root: Root | undefined
let rootDrawn: { readonly promise: Promise<void>; readonly settle: () => void } | undefined

function rootDrawnSignal() {
  if (!rootDrawn) {
    let settle!: () => void
    const promise = new Promise<void>((resolve) => (settle = resolve))
    rootDrawn = { promise, settle }
  }
  return rootDrawn
}

/** Makes the toolkit ready to draw: finds (or makes) the element the app is drawn into. */
export function initToolkitBinding(): void {
  if (container) return
  container = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'))
}

/** Attaches `element` as the app's root and draws its first frame. */
export function runApp(element: ReactNode): void {
  initToolkitBinding()
  root ??= createRoot(container!)
  root.render(<RootDrawnSignal>{element}</RootDrawnSignal>)
}

/**
 * Settles once the root that `runApp` attached has been committed and the browser has painted
 * the frame that shows it: the first screen is up. Work that must not compete with the first
 * screen (code for later screens, the offline copy of the app) waits for it.
 */
export function whenRootDrawn(): Promise<void> {
  return rootDrawnSignal().promise
}

/** Its effect runs after every effect of the root's first commit. */
function RootDrawnSignal({ children }: { children: ReactNode }) {
  useEffect(() => afterNextPaint(rootDrawnSignal().settle), [])
  return children
}
