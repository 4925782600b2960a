/*
 * Checks that followShownPage leaves one page of an outlet open to screen readers and the
 * keyboard: the last one Ionic has not hidden. The other pages must carry both inert and
 * aria-hidden. The tests build an outlet in the document, start the follower, change children or
 * classes, wait for the mutations to be noticed and then read the attributes back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { followShownPage } from '../../../src/shell/shownPage.ts'

/** An outlet holding pages as Ionic leaves them: `hidden` marks one Ionic has hidden itself. */
function outletWith(pages: { name: string; hidden?: boolean }[]) {
  const outlet = document.createElement('ion-router-outlet')
  for (const p of pages) outlet.append(page(p.name, p.hidden))
  document.body.append(outlet)
  return outlet
}

function page(name: string, hidden = false): HTMLElement {
  // The hidden mark is made of the class and aria-hidden. inert is not set here, so finding it
  // later means that the follower added it.
  const el = document.createElement('div')
  el.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page'
  if (hidden) el.setAttribute('aria-hidden', 'true')
  el.dataset.name = name
  return el
}

/** Each page's name with what a reader and the keyboard get of it. */
function exposure(outlet: Element): string[] {
  return [...outlet.children].map((el) => {
    const html = el as HTMLElement
    // A page is covered only with both attributes. Having just one of them reads as 'half', so an
    // incomplete cover cannot pass for either of the other states.
    const out = html.hasAttribute('inert') && html.getAttribute('aria-hidden') === 'true'
    const partly = html.hasAttribute('inert') || html.hasAttribute('aria-hidden')
    return `${html.dataset.name}:${out ? 'covered' : partly ? 'half' : 'shown'}`
  })
}

/**
 * Mutation observers are notified in microtasks, which run before a zero timeout fires.
 */
const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve, 0))

let stops: (() => void)[] = []
afterEach(() => {
  // Followers are stopped before the body is emptied, so none reacts to the clean-up or lives on
  // into the next test.
  for (const stop of stops) stop()
  stops = []
  document.body.innerHTML = ''
})

function follow(outlet: Element) {
  stops.push(followShownPage(outlet))
}

describe('only the shown page of the outlet is exposed', () => {
  it.each([
    { case: 'a page displayed under the shown one (same screen, other values)', pages: [{ name: 'product' }, { name: 'variant' }], want: ['product:covered', 'variant:shown'] },
    { case: 'the top page only, the rest hidden by Ionic', pages: [{ name: 'feed', hidden: true }, { name: 'spa' }], want: ['feed:covered', 'spa:shown'] },
    {
      case: 'a page Ionic hid on top of displayed ones: the last displayed one is shown',
      pages: [{ name: 'feed' }, { name: 'spa' }, { name: 'closed', hidden: true }],
      want: ['feed:covered', 'spa:shown', 'closed:covered'],
    },
    { case: 'a single page', pages: [{ name: 'feed' }], want: ['feed:shown'] },
  ])('on start: $case', ({ pages, want }) => {
    const outlet = outletWith(pages)
    follow(outlet)
    // There is no wait before this check: the pages must be right as soon as followShownPage
    // returns.
    expect(exposure(outlet)).toEqual(want)
  })

  it('follows a move forward to the same screen and the way back', async () => {
    const outlet = outletWith([{ name: 'feed', hidden: true }, { name: 'category' }])
    follow(outlet)
    // 'category' is still displayed without a hidden mark when the new page lands on top, so the
    // follower has to cover it by itself.
    outlet.append(page('article'))
    await mutationsSeen()
    expect(exposure(outlet)).toEqual(['feed:covered', 'category:covered', 'article:shown'])

    // Back: the outlet removes the page left.
    outlet.lastElementChild!.remove()
    await mutationsSeen()
    // Both attributes must be taken off 'category' again; one left behind would read as 'half'.
    expect(exposure(outlet)).toEqual(['feed:covered', 'category:shown'])
  })

  it('follows the outlet hiding and showing pages by their class', async () => {
    const outlet = outletWith([{ name: 'feed' }, { name: 'spa' }])
    follow(outlet)
    const [feed, spa] = [...outlet.children] as HTMLElement[]
    // A back the way Ionic does it: the page below loses its hidden mark and its aria-hidden,
    // the page left is hidden before it goes.
    spa!.classList.add('ion-page-hidden')
    spa!.setAttribute('aria-hidden', 'true')
    await mutationsSeen()
    expect(exposure(outlet)).toEqual(['feed:shown', 'spa:covered'])
    expect(feed!.hasAttribute('inert')).toBe(false)

    // Only the class is removed, although aria-hidden was set by hand above. The class therefore
    // decides which page is shown, and the follower has to clear aria-hidden for 'spa' to read as
    // shown.
    spa!.classList.remove('ion-page-hidden')
    await mutationsSeen()
    expect(exposure(outlet)).toEqual(['feed:covered', 'spa:shown'])
  })

  it('stops following when asked', async () => {
    const outlet = outletWith([{ name: 'feed' }])
    // Called directly and not through follow, because this test needs the stop function itself.
    const stop = followShownPage(outlet)
    stop()
    outlet.append(page('spa'))
    await mutationsSeen()
    // 'feed' was the only page while the follower ran, so it was never covered, and the page added
    // later leaves it that way.
    expect(exposure(outlet)).toEqual(['feed:shown', 'spa:shown'])
  })
})
