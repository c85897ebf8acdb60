import { useEffect, type ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterNextPaint } from './nextFrame.ts'

let container: HTMLElement | undefined
let root: Root | undefined
let settleRootDrawn!: () => void
const rootDrawn = new Promise<void>((resolve) => (settleRootDrawn = resolve))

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
  return rootDrawn
}

/** Its effect runs after every effect of the root's first commit. */
function RootDrawnSignal({ children }: { children: ReactNode }) {
  useEffect(() => afterNextPaint(settleRootDrawn), [])
  return children
}
