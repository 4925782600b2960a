// Markup from users is cleaned before it is stored: only the tags and attributes of
// an article's formatting survive, addresses only with harmless schemes. The app
// cleans it again when it shows it; this is the first of the two walls.
import sanitizeHtml from 'sanitize-html'

const markupRules: sanitizeHtml.IOptions = {
  allowedTags: [
    'p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup',
    'small', 'mark', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img', 'figure', 'figcaption',
    'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  ],
  allowedAttributes: {
    a: ['href', 'title', 'rel'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    th: ['colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  // What is inside a refused tag stays as text, except where it is code or styling.
  disallowedTagsMode: 'discard',
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'template', 'xmp', 'iframe', 'noembed', 'noframes', 'svg', 'math'],
  transformTags: {
    a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer nofollow' }),
  },
}

/** The markup with everything that could run or restyle the app taken out. */
export function cleanMarkup(markup: string): string {
  // Cleaning twice gives what cleaning once gave, so a form that turns into another when parsed again is caught.
  const once = sanitizeHtml(markup, markupRules)
  return sanitizeHtml(once, markupRules)
}

const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&#x27;': "'", '&nbsp;': '\u00a0' }

/** The text of a field meant as plain text: tags taken out, the characters themselves kept. */
export function plainText(value: string): string {
  const stripped = sanitizeHtml(value, { allowedTags: [], allowedAttributes: {}, disallowedTagsMode: 'discard', nonTextTags: markupRules.nonTextTags })
  return stripped.replace(/&(?:amp|lt|gt|quot|#39|#x27|nbsp);/g, (e) => entities[e] ?? e)
}
