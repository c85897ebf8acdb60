/** A layer over the whole app, outside the navigator (a full-screen ad), that takes the back press. */
export interface BackPressLayer {
  readonly onBack: () => void
}

const layers: BackPressLayer[] = []
const listeners = new Set<() => void>()

/**
 * Lets a layer that lies over every page answer the next back press itself: while it holds,
 * the session history keeps one more entry, and a back press runs `onBack` instead of popping
 * a route. Returns the release; a layer that closes by itself releases its hold.
 *
 * @example const release = holdBackPress(() => closeAd()); … release()
 */
export function holdBackPress(onBack: () => void): () => void {
  const layer: BackPressLayer = { onBack }
  layers.push(layer)
  notify()
  return () => {
    const index = layers.indexOf(layer)
    if (index < 0) return
    layers.splice(index, 1)
    notify()
  }
}

/** The newest holding layer, the one the next back press goes to. */
export function topBackPressLayer(): BackPressLayer | undefined {
  return layers[layers.length - 1]
}

export function onBackPressLayersChanged(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(): void {
  for (const listener of [...listeners]) listener()
}
