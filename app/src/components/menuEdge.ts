/**
 * The start edge of the screen belongs to the side menu's swipe.
 *
 * Ionic ranks a pull-to-refresh gesture above the menu's swipe, and a refresher asks for every
 * touch on its scroller while the list is at the top; the menu's swipe, asking later with the lower
 * rank, then never starts on such a screen. So while a finger (or the mouse) is down at the edge,
 * the refreshers on the page are paused, and resumed when it lifts: the press lands first on the
 * window, before any refresher sees it.
 */

interface Pausable extends Element {
  disabled: boolean
}

/** True when a press at clientX is within edgeWidth of the edge the menu slides in from. */
export function atStartEdge(clientX: number, edgeWidth: number, viewportWidth: number, rightToLeft: boolean): boolean {
  return rightToLeft ? clientX >= viewportWidth - edgeWidth : clientX <= edgeWidth
}

/** Keeps presses at the start edge for the menu; returns the way to stop. */
export function keepStartEdgeForMenu(edgeWidth: number, view: Window = window): () => void {
  let paused: Pausable[] = []

  const resume = () => {
    for (const refresher of paused) refresher.disabled = false
    paused = []
  }
  const press = (event: PointerEvent) => {
    resume()
    const doc = view.document
    if (!atStartEdge(event.clientX, edgeWidth, view.innerWidth, doc.dir === 'rtl')) return
    // Only refreshers that were running are paused, so that a refresher a screen turned off stays off.
    paused = Array.from(doc.querySelectorAll<Pausable>('ion-refresher')).filter((refresher) => !refresher.disabled)
    for (const refresher of paused) refresher.disabled = true
  }

  const options = { capture: true, passive: true }
  view.addEventListener('pointerdown', press, options)
  view.addEventListener('pointerup', resume, options)
  view.addEventListener('pointercancel', resume, options)
  return () => {
    resume()
    view.removeEventListener('pointerdown', press, options)
    view.removeEventListener('pointerup', resume, options)
    view.removeEventListener('pointercancel', resume, options)
  }
}
