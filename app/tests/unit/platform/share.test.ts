/*
 * Checks how a product is shared: by the native sheet, the browser's share panel, or plain links
 * when there is neither. shareWay picks the way from the platform and the navigator, and
 * createSharer acts on it and turns each result into 'shared', 'cancelled' or 'failed'. shareLinks
 * and webAddress build the addresses, where the concern is that names with special characters stay
 * whole.
 */
import { describe, expect, it } from 'vitest'
import { createSharer, shareLinks, shareWay, webAddress, type ShareItem } from '../../../src/platform/share.ts'
import type { PlatformInfo } from '../../../src/platform/device.ts'
import { browserPlatform } from '../support/testContext.ts'

const phone: PlatformInfo = { name: 'android', isNative: true, isDevice: true, has: () => true }

/**
 * The texts contain '&', '#' and spaces, and the link is already percent-encoded, so a missing
 * encoding step shows up in the results. Each text differs, which tells which one a channel uses.
 */
const item: ShareItem = {
  message: 'Rose & Oud Oil (Brand: Maison #5)',
  link: 'https://orvessa.app/product/7/Rose%20%26%20Oud%20Oil',
  linkText: 'Rose & Oud Oil',
  quote: 'Rose & Oud Oil,Brand:Maison #5',
}

describe('shareWay', () => {
  it.each([
    ['the native shell', phone, undefined, 'sheet'],
    ['a browser with the Web Share API', browserPlatform, { share: async () => undefined }, 'web-share'],
    ['a browser without it', browserPlatform, {}, 'links'],
  ] as const)('in %s is %s', (_where, platform, nav, way) => {
    expect(shareWay(platform, nav)).toBe(way)
  })
})

describe('createSharer', () => {
  it('on a device hands the message and the link to the share sheet, with no subject or file', async () => {
    const calls: unknown[] = []
    // Two functions in a row: the outer one stands for loading the plugin, the inner one is the
    // share call it yields.
    const sharer = createSharer(phone, { navigator: undefined, loadSheet: async () => async (o) => calls.push(o) })
    expect(await sharer.share(item)).toBe('shared')
    expect(calls).toEqual([{ text: item.message, url: item.link }])
  })

  it('in a browser with the Web Share API uses the browser panel', async () => {
    const calls: unknown[] = []
    const sharer = createSharer(browserPlatform, { navigator: { share: async (data?: ShareData) => void calls.push(data) } })
    expect(sharer.way).toBe('web-share')
    expect(await sharer.share(item)).toBe('shared')
    expect(calls).toEqual([{ text: item.message, url: item.link }])
  })

  // A closed browser panel is known by its AbortError name, but the sheet's error is a plain Error
  // with only its message to go by. Any other refusal, such as NotAllowedError, is a failure.
  it.each([
    ['a closed browser panel', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), 'cancelled'],
    ['a closed share sheet', new Error('Share canceled'), 'cancelled'],
    ['a refused share', Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }), 'failed'],
  ] as const)('reads %s as %s', async (_what, error, outcome) => {
    const sharer = createSharer(browserPlatform, { navigator: { share: async () => Promise.reject(error) } })
    expect(await sharer.share(item)).toBe(outcome)
  })

  it('a share sheet that cannot be loaded is a failure, not a thrown error', async () => {
    const sharer = createSharer(phone, { loadSheet: () => Promise.reject(new Error('plugin missing')) })
    // The promise resolves even here, so a caller needs to look only at the outcome.
    expect(await sharer.share(item)).toBe('failed')
  })

  it('with links only, share opens nothing', async () => {
    const sharer = createSharer(browserPlatform, { navigator: {} })
    expect(sharer.way).toBe('links')
    // There is no panel to open in this case; the way property tells a caller so beforehand.
    expect(await sharer.share(item)).toBe('failed')
  })
})

describe('shareLinks', () => {
  it('encodes every value so that "&" and "#" stay inside their key', () => {
    const links = shareLinks(item)
    const whatsApp = new URL(links.whatsApp)
    expect(whatsApp.origin + whatsApp.pathname).toBe('https://api.whatsapp.com/send')
    // A bare '&' in 'Rose & Oud Oil' would end the text there and start a second key, so the list
    // of keys gives it away.
    expect([...whatsApp.searchParams.keys()]).toEqual(['text'])
    expect(whatsApp.searchParams.get('text')).toBe(`Rose & Oud Oil ${item.link}`)

    const facebook = new URL(links.facebook)
    expect(facebook.origin + facebook.pathname).toBe('https://www.facebook.com/sharer/sharer.php')
    expect([...facebook.searchParams.keys()]).toEqual(['u', 'quote'])
    // The link's own %20 and %26 have to be encoded once more, or decoding the query would change
    // the link.
    expect(facebook.searchParams.get('u')).toBe(item.link)
    expect(facebook.searchParams.get('quote')).toBe('Rose & Oud Oil,Brand:Maison #5')
    // A bare '#' would start the fragment and cut the quote off after 'Maison '.
    expect(links.facebook).not.toContain('#')
  })
})

describe('webAddress', () => {
  // A relative base takes only the origin of the page, not its path; a full base ignores the page.
  // The base without a last slash must gain one, or resolving against it would drop 'shop'. Each
  // segment is encoded on its own, so 'a/b?c#d' stays one segment.
  it.each([
    ['a relative base on the page origin', '/', 'https://orvessa.app/app/productDetails/7/x/', ['product', 7, 'Rose oil'], 'https://orvessa.app/product/7/Rose%20oil'],
    ['a full base without its last slash', 'https://www.orvessa.com/shop', 'https://ignored.example/', ['product', 7, 'a/b?c#d'], 'https://www.orvessa.com/shop/product/7/a%2Fb%3Fc%23d'],
    ['a segment with a colon', 'https://orvessa.app/', 'https://orvessa.app/', ['Article', 3, 'Tip: glow'], 'https://orvessa.app/Article/3/Tip%3A%20glow'],
  ] as const)('with %s', (_case, base, page, segments, expected) => {
    expect(webAddress(base, page, ...segments)).toBe(expected)
  })
})
