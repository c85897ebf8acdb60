/**
 * Where the app stands: 'resumed' in sight and focused, 'inactive' in sight but not focused,
 * 'paused' out of sight, 'detached' when the page is being left.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached'

/** The app's lifecycle observers: each listener hears every change of state. */
export interface AppLifecycle {
  /** Tells `listener` of each change from now on; the returned function stops that. */
  onChange(listener: (state: AppLifecycleState) => void): () => void
}
