// The feed list's view of its scroller's height, without forcing a layout while the screen is
// being built: the height is read when the browser reports it (after its own layout), and until
// then the window's height stands in, which is what a full-screen scroller measures anyway.

/** What the list assumes before the first report. */
export function windowHeight(): number {
  return window.innerHeight
}

/**
 * Calls `report` with the scroller's height each time the browser reports it; a hidden screen's
 * report of 0 is left out, so the list keeps the rows it had. Returns the way to stop.
 */
export function observeScrollerHeight(scroller: HTMLElement, report: (height: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  // The report's own box: reading the element again could force a layout if something
  // reported before it has changed the page in the meantime.
  const observer = new ResizeObserver((entries) => {
    const height = Math.round(entries.at(-1)?.contentRect.height ?? 0)
    if (height > 0) report(height)
  })
  observer.observe(scroller, { box: 'content-box' })
  return () => observer.disconnect()
}
