// Paging listens for the feed's scroll events. When the list changes under a reader who is not
// scrolling (paging arriving, the virtualizer taking over the first rows), the end of the list
// may already be in sight with no event to say so: this tells the listeners to look once.

/** After the next frame, a scroll event on the scroller of the content holding `inside`. */
export async function recheckScrollPosition(inside: Element): Promise<void> {
  const content = inside.closest('ion-content')
  if (!content) return
  const scroller = await content.getScrollElement()
  requestAnimationFrame(() => scroller.dispatchEvent(new Event('scroll')))
}
