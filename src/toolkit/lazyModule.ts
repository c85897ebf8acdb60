import { useEffect } from 'react'
import { afterNextPaint } from './nextFrame.ts'

/** Code fetched on first need: what has loaded, and the one load in flight. */
export interface LazyModule<M> {
  /** The module once it has loaded. */
  readonly loaded: M | undefined
  /** Fetches the module once; a failed fetch is forgotten, so the next call fetches it again. */
  load(): Promise<M>
}

export function lazyModule<M>(importModule: () => Promise<M>): LazyModule<M> {
  let module: M | undefined
  let loading: Promise<M> | undefined
  return {
    get loaded() {
      return module
    },
    load() {
      loading ??= importModule().then(
        (loadedModule) => (module = loadedModule),
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
  }
}

/**
 * Runs `run` with the module: at once when it has loaded, else once it has. When it cannot be
 * fetched, nothing runs (a later call fetches it again).
 */
export function withModule<M>(code: LazyModule<M>, run: (module: M) => void): void {
  if (code.loaded) run(code.loaded)
  else code.load().then(run, () => {})
}

/**
 * Fetches `code` once the component is on screen (in the first task after the next paint), while
 * `wanted`. A failed fetch is let go: the first need (`withModule`) fetches it again.
 */
export function useLoadAfterPaint(code: LazyModule<unknown>, wanted = true): void {
  useEffect(() => (wanted ? afterNextPaint(() => void code.load().catch(() => {})) : undefined), [code, wanted])
}
