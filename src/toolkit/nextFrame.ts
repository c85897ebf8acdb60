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

/**
 * Runs `run` once the browser has painted its next frame: in the first task after that frame.
 * Where the document draws no frames, `run` runs in the next task.
 */
export function afterNextPaint(run: () => void): void {
  onNextFrame(() => {
    setTimeout(run, 0)
  })
}
