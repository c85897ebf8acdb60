/** An element's height in a resize observer's report, without asking the page for a layout. */
export function reportedHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
}
