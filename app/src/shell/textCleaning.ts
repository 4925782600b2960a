// Rich text from the backend turned into plain text for display. Everything here is pure: markup
// is only ever parsed into inert documents made by DOMParser, which never run scripts, load
// images or get shown.

/**
 * Elements that stand as blocks of their own (paragraphs, headings, list items, table cells…),
 * and the line break: where one begins or ends, the words on either side are kept apart.
 */
export const BLOCK_NAMES: ReadonlySet<string> = new Set([
  'address', 'article', 'aside', 'blockquote', 'br', 'caption', 'dd', 'details', 'dialog', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header',
  'hgroup', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'ul',
])

/** Stands for a block's edge until the text is joined (a character of the private-use area). */
const EDGE = '\uE000'

/**
 * The text with its block edges joined: blanks and edges between two words become one space;
 * edges at the very start or end leave no mark (the blanks written there stay).
 */
function joinBlocks(withEdges: string): string {
  return withEdges.replace(/[\s\uE000]+/g, (run: string, offset: number) => {
    if (!run.includes(EDGE)) return run
    const atEdge = offset === 0 || offset + run.length === withEdges.length
    return atEdge ? run.replace(/\uE000/g, '') : ' '
  })
}

/** Whether a tag's text ("<p class=x>", "</LI>", "<br/>") opens or closes a block. */
function isBlockTag(tag: string): boolean {
  const name = /^<\/?([a-z][a-z0-9]*)/i.exec(tag)?.[1]
  return name !== undefined && BLOCK_NAMES.has(name.toLowerCase())
}

/** Tags matched by `pattern` deleted, a block's tags read as a space between words. */
function withoutTagRuns(text: string, pattern: RegExp): string {
  const marked = text.replace(pattern, (tag) => (isBlockTag(tag) ? EDGE : ''))
  return marked.includes(EDGE) ? joinBlocks(marked) : marked
}

/** Display filter: "" for a falsy value (missing, "", false, 0), else the text without its tags. */
export function htmlToPlaintext(value: unknown): string {
  if (!value) return ''
  // "<>" has nothing between the brackets and so is not a tag; it stays.
  return withoutTagRuns(String(value), /<[^>]+>/g)
}

/**
 * Deletes every run from "<" to the next ">" (also "<>") of a non-empty value; a block's tag
 * between two words leaves one space. Empty means no value or the empty text (undefined, null,
 * ""): those give no value. 0 and false are values and come back as "0" and "false" — a count
 * of zero should still read as "0".
 */
export function removeTags(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return withoutTagRuns(String(value), /<[^>]*>/g)
}

/** Rich text to plain text: tags of known elements go, everything else stays readable. */
export function removeHtml(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  return parsedTextContent(escapeStrayTagOpeners(escapeQuotedAttributeBrackets(text)))
}

/** Element names whose tags `removeHtml` lets through to the parser (lower case). */
export const ELEMENT_NAMES: ReadonlySet<string> = new Set([
  'a', 'abbr', 'acronym', 'address', 'applet', 'area', 'article', 'aside', 'audio',
  'b', 'base', 'basefont', 'bdi', 'bdo', 'bgsound', 'big', 'blink', 'blockquote', 'body', 'br',
  'button', 'canvas', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'data', 'datalist', 'dd', 'del', 'details', 'dfn', 'dir', 'div', 'dl', 'dt',
  'em', 'embed', 'fieldset', 'figcaption', 'figure', 'font', 'footer', 'form', 'frame', 'frameset',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head', 'header', 'hgroup', 'hr', 'html',
  'i', 'iframe', 'img', 'input', 'ins', 'isindex', 'kbd', 'keygen',
  'label', 'legend', 'li', 'link', 'listing', 'main', 'map', 'mark', 'marquee', 'menu', 'menuitem',
  'meta', 'meter', 'nav', 'nobr', 'noframes', 'noscript', 'object', 'ol', 'optgroup', 'option',
  'output', 'p', 'param', 'plaintext', 'pre', 'progress', 'q', 'rp', 'rt', 'ruby',
  's', 'samp', 'script', 'section', 'select', 'small', 'source', 'spacer', 'span', 'strike',
  'strong', 'style', 'sub', 'summary', 'sup', 'table', 'tbody', 'td', 'textarea', 'tfoot', 'th',
  'thead', 'time', 'title', 'tr', 'track', 'tt', 'u', 'ul', 'var', 'video', 'wbr', 'xmp',
])

/**
 * Step 1: a "<" or ">" inside a quoted attribute value (from `="` or `='` to the next same quote)
 * is escaped, so that it can neither end the tag early nor be taken for a tag of its own.
 */
export function escapeQuotedAttributeBrackets(text: string): string {
  return text.replace(/=(["'])([\s\S]*?)\1/g, (_match, quote: string, inner: string) =>
    `=${quote}${inner.replace(/</g, '&lt;').replace(/>/g, '&gt;')}${quote}`)
}

/**
 * Step 2: a "<" directly followed by a word is escaped unless the word names a recognised
 * element and the tag is complete (a ">" comes before any further "<" or the end). The check
 * looks at the text as it was handed in, not at what earlier escapes made of it.
 */
export function escapeStrayTagOpeners(
  text: string,
  isRecognised: (name: string) => boolean = isRecognisedElementName,
): string {
  return text.replace(/<(\w+)/g, (match, name: string, offset: number) => {
    const closer = text.slice(offset + 1).search(/[<>]/)
    const complete = closer >= 0 && text.charAt(offset + 1 + closer) === '>'
    return complete && isRecognised(name) ? match : `&lt;${name}`
  })
}

/** A start tag, its quoted values read as the browser reads them, so a quoted ">" does not end it. */
const startTag = /<[a-z][^\s/>]*(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const handlerAttribute = /(^|[\s/"'])on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*)/gi

/**
 * The markup with every inline event handler attribute (`onerror=…`, `<img/onload=…>`) taken
 * out of its tags before it is parsed anywhere. Nothing of it would run (the policy blocks inline
 * handlers, and DOMPurify drops them), but the browser reports each handler it meets while parsing,
 * even into an inert document, as a blocked script. Text, escaped markup included, stays as it is.
 */
export function withoutInlineHandlers(markup: string): string {
  return markup.replace(startTag, (tag) => tag.replace(handlerAttribute, '$1'))
}

/**
 * Step 3: the text content of the markup, parsed into an inert document (entities decoded,
 * escaped brackets shown as brackets), with one space where a block meets the words beside it.
 * The leading `<body>` opens the body at once, so leading blanks and head-type elements such as
 * `<title>` stay in place, as inside any element.
 */
export function parsedTextContent(markup: string): string {
  const doc = new DOMParser().parseFromString(`<body>${withoutInlineHandlers(markup)}`, 'text/html')
  const parts: string[] = []
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push(node.nodeValue ?? '')
      return
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const block = BLOCK_NAMES.has((node as Element).localName)
    if (block) parts.push(EDGE)
    node.childNodes.forEach(walk)
    if (block) parts.push(EDGE)
  }
  walk(doc.documentElement)
  const text = parts.join('')
  return text.includes(EDGE) ? joinBlocks(text) : text
}

let probeDocument: Document | undefined
const recognition = new Map<string, boolean>()

/**
 * Whether `name` is on the list and the parser knows it as an element. The parser turns any
 * well-formed start tag into an element, so "knows" means its element interface is not
 * HTMLUnknownElement: names the HTML standard has dropped (applet, bgsound, blink, isindex,
 * keygen, menuitem, spacer) are unknown elements and their tags stay as visible text. The
 * running engine is asked once per name, through createElement rather than by parsing "<name>"
 * alone: the parser drops table parts and frames outside their parent (a lone "<td>" yields
 * nothing), yet inside a table they are real elements whose tags must go.
 */
export function isRecognisedElementName(name: string): boolean {
  const lower = name.toLowerCase()
  if (!ELEMENT_NAMES.has(lower)) return false
  let known = recognition.get(lower)
  if (known === undefined) {
    probeDocument ??= new DOMParser().parseFromString('', 'text/html')
    known = !(probeDocument.createElement(lower) instanceof HTMLUnknownElement)
    recognition.set(lower, known)
  }
  return known
}
