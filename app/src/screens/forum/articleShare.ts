// How an article is shared: the share sheet's message and link, and the two browser links.

import type { ShareItem } from '../../platform/share.ts'
import { webAddress } from '../../platform/share.ts'

/**
 * The article's title as its shared address carries it: every character that is not an
 * ASCII letter or digit becomes a blank, every run of white space one "-", and one "-"
 * at either end is dropped ("words & more: yes!" → "words-more-yes").
 */
export function shareTitle(title: string): string {
  return title
    .replace(/[^A-Za-z0-9]/g, ' ')
    .replace(/\s+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
}

export interface SharedArticle {
  readonly id: string
  readonly title: string
  readonly author: string
}

/** What the share sheet (or the browser's share panel) gets: the title and author, the link under the share title. */
export function sheetItem(article: SharedArticle, websiteUrl: string, pageAddress: string): ShareItem {
  return {
    message: `${article.title} (by: ${article.author})`,
    link: webAddress(websiteUrl, pageAddress, 'Article', article.id, shareTitle(article.title)),
    linkText: article.title,
    quote: article.title,
  }
}

/** What the two browser links carry: the article's address under its own title, and the title beside it. */
export function linksItem(article: SharedArticle, websiteUrl: string, pageAddress: string): ShareItem {
  return {
    message: article.title,
    link: webAddress(websiteUrl, pageAddress, 'Article', article.id, article.title),
    linkText: article.title,
    quote: article.title,
  }
}
