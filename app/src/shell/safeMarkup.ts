// Formatted text from the backend, made safe to place into the page. Only DOMPurify
// decides what markup stays; links keep only http(s) and mail addresses and open
// outside the app. Of styles, only what the article editor writes stays: a block's
// alignment and a highlight's plain colour.

import DOMPurify from 'dompurify'
import { withoutInlineHandlers } from './textCleaning.ts'

let hooked = false

const alignedBlocks = new Set(['P', 'H2', 'H3', 'H4'])

/** The declarations of a style attribute that the element may keep, or "" for none. */
export function keptStyle(tagName: string, style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim().toLowerCase()
    if (property === 'text-align' && alignedBlocks.has(tagName) && /^(left|right|center|justify)$/.test(value)) kept.push(`text-align: ${value}`)
    if (property === 'background-color' && tagName === 'MARK' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/.test(value)) kept.push(`background-color: ${value}`)
  }
  return kept.join('; ')
}

function purifier() {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName !== 'style') return
      const style = keptStyle(node.tagName, data.attrValue)
      if (style === '') data.keepAttr = false
      else data.attrValue = style
    })
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? ''
        if (!/^(https?:|mailto:)/i.test(href.trim())) node.removeAttribute('href')
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
  }
  return DOMPurify
}

/** The markup with everything that could run, load or frame removed. */
export function cleanMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return purifier().sanitize(withoutInlineHandlers(markup), {
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 's', 'mark', 'br', 'p', 'ul', 'ol', 'li', 'span', 'a', 'h2', 'h3', 'h4', 'blockquote'],
    ALLOWED_ATTR: ['href', 'style', 'start'],
  })
}
