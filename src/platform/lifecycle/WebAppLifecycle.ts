import type { AppLifecycle, AppLifecycleState } from './AppLifecycle.ts'

/** Follows the page's visibility: hidden is paused, visible is resumed. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed')
    this.doc.addEventListener('visibilitychange', handle)
    return () => this.doc.removeEventListener('visibilitychange', handle)
  }
}
