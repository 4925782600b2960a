// Formatted text from the backend, made safe to place into the page. Only DOMPurify
// decides what markup stays; links keep only http(s) and mail addresses and open
// outside the app.

import DOMPurify from 'dompurify'

let hooked = false

function purifier() {
  if (!hooked) {
    hooked = true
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
  return purifier().sanitize(markup, {
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'ul', 'ol', 'li', 'span', 'a', 'h3', 'h4', 'blockquote'],
    ALLOWED_ATTR: ['href'],
  })
}
