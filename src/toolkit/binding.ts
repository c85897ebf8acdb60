import type { ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'

let container: HTMLElement | undefined
let root: Root | undefined

/** Makes the toolkit ready to draw: finds (or makes) the element the app is drawn into. */
export function initToolkitBinding(): void {
  if (container) return
  container = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'))
}

/** Attaches `element` as the app's root and draws its first frame. */
export function runApp(element: ReactNode): void {
  initToolkitBinding()
  root ??= createRoot(container!)
  root.render(element)
}
