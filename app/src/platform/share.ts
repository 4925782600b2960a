// Sharing a page of the marketplace. Three ways, by where the app runs:
// - 'sheet': inside the native shell, the device's share sheet (@capacitor/share, loaded on first use);
// - 'web-share': in a browser that has the Web Share API, the browser's own share panel;
// - 'links': in any other browser, two links the view shows (WhatsApp's send link and
//   Facebook's share link), opened in a new window.
// Every value that goes into an address is percent-encoded here, so a title with "&", "?",
// "#" or "/" can neither cut a link short nor add keys of its own.

import type { PlatformInfo } from './device.ts'

export type ShareWay = 'sheet' | 'web-share' | 'links'

/** What a screen shares. */
export interface ShareItem {
  /** The message of the share sheet or panel (the product name and brand, the article's title and author). */
  readonly message: string
  /** The shared page's public address (see `webAddress`). */
  readonly link: string
  /** WhatsApp's text before the link (a blank goes between them). */
  readonly linkText: string
  /** Facebook's quote beside the link. */
  readonly quote: string
}

export interface ShareLinks {
  readonly whatsApp: string
  readonly facebook: string
}

/** 'shared' also when the receiving app is unknown; 'cancelled' when the person closed the sheet. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed'

/** The device plugin's call, as much of it as sharing needs. */
export type SheetShare = (options: { text: string; url: string }) => Promise<unknown>

export interface ShareDeps {
  /** The browser's navigator, for the Web Share API. */
  readonly navigator?: Pick<Navigator, 'share'> | Partial<Pick<Navigator, 'share'>>
  /** Loads the share sheet of the native shell. */
  readonly loadSheet?: () => Promise<SheetShare>
}

export const whatsAppSendUrl = 'https://api.whatsapp.com/send'
export const facebookShareUrl = 'https://www.facebook.com/sharer/sharer.php'

export interface Sharer {
  readonly way: ShareWay
  /** Opens the share sheet or panel; with 'links' there is nothing to open and the outcome is 'failed'. */
  share(item: ShareItem): Promise<ShareOutcome>
  links(item: ShareItem): ShareLinks
}

async function loadCapacitorSheet(): Promise<SheetShare> {
  const { Share } = await import('@capacitor/share')
  return (options) => Share.share(options)
}

function browserNavigator(): Partial<Pick<Navigator, 'share'>> | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator
}

export function shareWay(platform: PlatformInfo, nav: Partial<Pick<Navigator, 'share'>> | undefined = browserNavigator()): ShareWay {
  if (platform.isNative) return 'sheet'
  return typeof nav?.share === 'function' ? 'web-share' : 'links'
}

/** A share sheet closed by the person is not a failure: the plugin and the browser both say so by an abort. */
function isCancel(error: unknown): boolean {
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    const { name, message } = error as { name?: unknown; message?: unknown }
    if (name === 'AbortError') return true
    if (typeof message === 'string' && /cancel/i.test(message)) return true
  }
  return false
}

export function shareLinks(item: ShareItem): ShareLinks {
  const whatsApp = new URL(whatsAppSendUrl)
  whatsApp.searchParams.set('text', `${item.linkText} ${item.link}`)
  const facebook = new URL(facebookShareUrl)
  facebook.searchParams.set('u', item.link)
  facebook.searchParams.set('quote', item.quote)
  return { whatsApp: whatsApp.toString(), facebook: facebook.toString() }
}

export function createSharer(platform: PlatformInfo, deps: ShareDeps = {}): Sharer {
  const nav = 'navigator' in deps ? deps.navigator : browserNavigator()
  const way = shareWay(platform, nav)
  const loadSheet = deps.loadSheet ?? loadCapacitorSheet
  return {
    way,
    links: shareLinks,
    async share(item) {
      try {
        if (way === 'sheet') {
          const sheet = await loadSheet()
          await sheet({ text: item.message, url: item.link })
          return 'shared'
        }
        if (way === 'web-share' && typeof nav?.share === 'function') {
          await nav.share({ text: item.message, url: item.link })
          return 'shared'
        }
        return 'failed'
      } catch (error) {
        return isCancel(error) ? 'cancelled' : 'failed'
      }
    },
  }
}

/**
 * A public page address: the site's base (`WebsiteUrl`) followed by the path segments, each
 * percent-encoded, and made absolute against the page the app runs on, since a shared link
 * has to work outside the app. `webAddress('/', 'https://orvessa.app/x', 'product', 12, 'Rose oil')`
 * gives "https://orvessa.app/product/12/Rose%20oil".
 */
export function webAddress(base: string, pageAddress: string, ...segments: (string | number)[]): string {
  const root = new URL(base.endsWith('/') ? base : `${base}/`, pageAddress)
  const path = segments.map((s) => encodeURIComponent(String(s))).join('/')
  // "./" keeps a first segment with a colon from reading as a scheme.
  return new URL(`./${path}`, root).toString()
}
