import type { AppLifecycle, AppLifecycleState } from './AppLifecycle.ts'

/**
 * Follows the page: hidden is paused; shown is resumed (inactive while the window has no
 * focus); losing and regaining the focus while shown is inactive, then resumed (focus moving
 * into one of the page's own frames is neither); leaving the
 * page is detached, and coming back to it from the back-forward cache resumes it. Only
 * changes are told.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    let current = this.stateNow()
    const tell = (next: AppLifecycleState) => {
      if (next === current) return
      current = next
      listener(next)
    }
    const onVisibility = () => tell(this.stateNow())
    // Focus that moves into a frame of the page leaves the page focused: that is no inactivity.
    const onBlur = () => {
      if (this.doc.visibilityState !== 'hidden' && !this.pageHasFocus()) tell('inactive')
    }
    const onFocus = () => {
      if (this.doc.visibilityState !== 'hidden') tell('resumed')
    }
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) tell('detached')
    }
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) tell(this.stateNow())
    }
    this.doc.addEventListener('visibilitychange', onVisibility)
    this.win.addEventListener('blur', onBlur)
    this.win.addEventListener('focus', onFocus)
    this.win.addEventListener('pagehide', onPageHide)
    this.win.addEventListener('pageshow', onPageShow)
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility)
      this.win.removeEventListener('blur', onBlur)
      this.win.removeEventListener('focus', onFocus)
      this.win.removeEventListener('pagehide', onPageHide)
      this.win.removeEventListener('pageshow', onPageShow)
    }
  }

  private stateNow(): AppLifecycleState {
    if (this.doc.visibilityState === 'hidden') return 'paused'
    return this.pageHasFocus() ? 'resumed' : 'inactive'
  }

  private pageHasFocus(): boolean {
    return typeof this.doc.hasFocus !== 'function' || this.doc.hasFocus()
  }
}
