/** 'paused' when the app is out of sight, 'resumed' when it is back. */
export type AppLifecycleState = 'resumed' | 'paused'

export interface AppLifecycle {
  /** Tells `listener` of each change from now on; the returned function stops that. */
  onChange(listener: (state: AppLifecycleState) => void): () => void
}
