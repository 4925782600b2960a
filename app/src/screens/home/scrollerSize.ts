// The feed list's view of its scroller's size, without forcing a layout while the screen is
// being built: the size is read when the browser reports it (after its own layout), and until
// then the window's size stands in, which is what a full-screen scroller measures anyway.
import type { Rect, Virtualizer } from '@tanstack/vue-virtual'

/** What the list assumes before the first report. */
export function windowRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight }
}

export function observeScrollerSize(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void): (() => void) | undefined {
  const scroller = instance.scrollElement
  if (!scroller || typeof ResizeObserver === 'undefined') return undefined
  // The report's own box: reading the element again could force a layout if something
  // reported before it has changed the page in the meantime.
  const observer = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect
    if (box) report({ width: Math.round(box.width), height: Math.round(box.height) })
  })
  observer.observe(scroller, { box: 'content-box' })
  return () => observer.disconnect()
}
