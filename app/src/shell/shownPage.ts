// Only the page on top is there for assistive technology and the keyboard. Ionic's outlet keeps
// the pages under it in the document; it hides them when it moves away from them, but a move to
// the same screen with other values (a product's variant, a forum article from its category)
// leaves the page below displayed under the new one, and a reader would meet two banners, two
// main regions and the controls of a page nobody sees. Every page but the top one is made inert.

const pageSelector = ':scope > .ion-page'

/** The page a person sees: the last one in the outlet that Ionic has not hidden. */
export function shownPage(outlet: Element): Element | undefined {
  const pages = [...outlet.querySelectorAll(pageSelector)]
  for (let i = pages.length - 1; i >= 0; i -= 1) {
    if (!pages[i]!.classList.contains('ion-page-hidden')) return pages[i]
  }
  return undefined
}

/** Makes every page of the outlet but the shown one inert and hidden from assistive technology. */
export function exposeShownPageOnly(outlet: Element): void {
  const shown = shownPage(outlet)
  for (const page of outlet.querySelectorAll(pageSelector)) {
    if (page === shown) {
      if (page.hasAttribute('data-covered')) {
        page.removeAttribute('inert')
        page.removeAttribute('aria-hidden')
        page.removeAttribute('data-covered')
      }
    } else if (!page.hasAttribute('data-covered')) {
      // Marked as ours, so that only what this rule set is taken back when the page is on top again.
      page.setAttribute('data-covered', '')
      page.setAttribute('inert', '')
      page.setAttribute('aria-hidden', 'true')
    }
  }
}

/**
 * Keeps the rule as pages come, go and are hidden or shown by the outlet. Returns the function
 * that stops following it.
 */
export function followShownPage(outlet: Element): () => void {
  const pageClasses = { attributes: true, attributeFilter: ['class'] }
  const watch = () => {
    for (const page of outlet.querySelectorAll(pageSelector)) observer.observe(page, pageClasses)
  }
  const observer = new MutationObserver(() => {
    exposeShownPageOnly(outlet)
    watch()
  })
  observer.observe(outlet, { childList: true })
  watch()
  exposeShownPageOnly(outlet)
  return () => observer.disconnect()
}
