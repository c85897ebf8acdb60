/**
 * Runs `run` just before the browser next lays out and paints the page, and returns a cancel.
 * Where the document draws no frames (a test document without animation frames), `run` runs at
 * once.
 */
export function onNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run()
    return () => {}
  }
  const id = requestAnimationFrame(() => run())
  return () => cancelAnimationFrame(id)
}
