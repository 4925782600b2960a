// Markup from users is cleaned before it is stored: only the tags and attributes of
// an article's formatting survive, addresses only with harmless schemes. The app
// cleans it again when it shows it; this is the first of the two walls.
import sanitizeHtml from 'sanitize-html'

// What the app's article editor writes: paragraphs and two heading levels, bold, italic,
// underline and strike, code, quotations, lists, links, a highlight colour and the
// alignment of a block. Nothing else is kept.
const alignment = { 'text-align': [/^(left|right|center|justify)$/] }
const highlightColour = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

const markupRules: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'h2', 'h3', 'strong', 'b', 'em', 'i', 'u', 's', 'code', 'pre', 'blockquote', 'ul', 'ol', 'li', 'a', 'mark', 'hr'],
  allowedAttributes: {
    a: ['href', 'title', 'rel'],
    p: ['style'],
    h2: ['style'],
    h3: ['style'],
    ol: ['start'],
    mark: ['data-color', 'style'],
  },
  allowedStyles: {
    p: alignment,
    h2: alignment,
    h3: alignment,
    mark: { 'background-color': [highlightColour], color: [/^inherit$/] },
  },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: {},
  allowProtocolRelative: false,
  // What is inside a refused tag stays as text, except where it is code or styling.
  disallowedTagsMode: 'discard',
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'template', 'xmp', 'iframe', 'noembed', 'noframes', 'svg', 'math'],
  transformTags: {
    a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer nofollow' }),
    // A highlight keeps one plain colour, written the one way the editor reads it back.
    mark: (tagName, attribs): sanitizeHtml.Tag => {
      const colour = (attribs['data-color'] ?? '').trim()
      const kept: sanitizeHtml.Attributes = highlightColour.test(colour) ? { 'data-color': colour, style: `background-color: ${colour}; color: inherit` } : {}
      return { tagName, attribs: kept }
    },
    ol: (tagName, attribs): sanitizeHtml.Tag => {
      const start = attribs.start ?? ''
      const kept: sanitizeHtml.Attributes = /^[0-9]{1,6}$/.test(start) ? { start } : {}
      return { tagName, attribs: kept }
    },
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
