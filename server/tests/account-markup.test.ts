// Article bodies are stored cleaned: markup that could run, shown as the app shows
// it, never comes back. The check parses the answer as a browser does.
import { parseFragment } from 'parse5'
import type { DefaultTreeAdapterMap } from 'parse5'
import { describe, expect, it } from 'vitest'
import { cleanMarkup, plainText } from '../src/security/markup.ts'
import { openDatabase } from './support/database.ts'
import { serverForFile, type RunningServer } from './support/server.ts'
import { bearer, sessionToken } from './support/session.ts'

/**
 * Sends markup through the article endpoints and reads it back, and also calls the markup
 * functions directly where the exact output matters. `runnableParts` is the judge: it parses
 * markup into a tree with parse5 and lists the elements, attributes and addresses that could run.
 * The same payload table feeds the HTTP test and a test of the judge itself, so a payload the
 * judge cannot recognise fails instead of passing unnoticed. The server and the writing account
 * are set up once in the `serverForFile` callback, before any request uses them.
 */
type Node = DefaultTreeAdapterMap['childNode'] | DefaultTreeAdapterMap['documentFragment']

let server: RunningServer
/**
 * The author of the posted articles. Id and token must belong to the same user, because the
 * request names the id and the token has to match it.
 */
let writer: { id: number; token: string }
serverForFile(async (s) => {
  server = s
  const db = openDatabase(s.dataDir)
  try {
    const { pk_user_id: id } = await db.selectFrom('users').select('pk_user_id').where('email', '=', 'demo@orvessa.app').executeTakeFirstOrThrow()
    // The session is made in the database directly, so these tests do not depend on the login
    // endpoint.
    writer = { id, token: await sessionToken(s.dataDir, id) }
  } finally {
    await db.destroy()
  }
})

/**
 * Not all of these execute anything themselves. Some load or submit, and others, such as
 * `noscript`, `math` and `style`, change how the markup inside them is parsed, which can turn
 * harmless-looking text into elements.
 */
const runsCode = new Set(['script', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'style', 'link', 'meta', 'base', 'form', 'button', 'input', 'template', 'noscript'])
/**
 * Having one of these attributes is not a finding in itself; only the scheme of its value is
 * judged.
 */
const addressAttributes = new Set(['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'srcset', 'poster', 'background'])

/** What in the markup could run, as a browser would parse it; empty when nothing can. */
function runnableParts(markup: string): string[] {
  const found: string[] = []
  const visit = (node: Node) => {
    // Text and comment nodes have no `tagName`, so markup that the parser sees as a comment or as
    // plain text is not reported.
    if ('tagName' in node) {
      if (runsCode.has(node.tagName)) found.push(`<${node.tagName}>`)
      for (const { name, value } of node.attrs) {
        // Every `style` attribute counts here, even the `text-align` that `cleanMarkup` keeps. A
        // body with an aligned paragraph would therefore be reported, so the articles posted below
        // contain none outside the payloads.
        if (name.startsWith('on') || name === 'style') found.push(`${node.tagName} ${name}`)
        if (addressAttributes.has(name)) {
          // Browsers drop blanks and control characters before they read the scheme.
          const scheme = /^([a-z][a-z0-9+.-]*):/i.exec([...value].filter((c) => c.charCodeAt(0) > 0x20).join(''))?.[1]?.toLowerCase()
          // An address without a scheme is relative and passes, as with `src=x`. For "java", a tab
          // and "script:alert(1)", the tab is dropped, the scheme reads "javascript" and the link
          // is reported.
          if (scheme !== undefined && !['http', 'https', 'mailto'].includes(scheme)) found.push(`${node.tagName} ${name}=${scheme}:`)
        }
      }
    }
    // parse5 keeps the inside of a `template` under `content`, not `childNodes`, so it is not
    // visited; the `template` element itself is already reported.
    if ('childNodes' in node) for (const child of node.childNodes) visit(child)
  }
  // Parsing decodes entities, so "&#74;aVaScRiPt&colon;" reaches the scheme check as
  // "JaVaScRiPt:". Searching the raw text would miss it.
  visit(parseFragment(markup))
  return found
}

/**
 * A new entry must be something `runnableParts` reports, or the test of the check fails. The label
 * becomes part of the test's name.
 */
const payloads: [label: string, markup: string][] = [
  ['a script', '<script>alert(1)</script>'],
  ['an image with onerror', '<img src=x onerror=alert(1)>'],
  ['a javascript: link', '<a href="javascript:alert(1)">tap</a>'],
  ['a javascript: link in entities and capitals', '<a href="&#74;aVaScRiPt&colon;alert(1)">tap</a>'],
  ['a javascript: link split by a tab', '<a href="java\tscript:alert(1)">tap</a>'],
  ['an SVG with onload', '<svg onload=alert(1)><circle r=4 /></svg>'],
  ['a script inside an SVG', '<svg><script>alert(1)</script></svg>'],
  ['a picture that is an SVG document', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['a frame of javascript:', '<iframe src="javascript:alert(1)"></iframe>'],
  ['an object of an HTML document', '<object data="data:text/html,<script>alert(1)</script>"></object>'],
  ['a form button with a javascript: action', '<form><button formaction="javascript:alert(1)">go</button></form>'],
  ['a style attribute with an address', '<p style="background:url(javascript:alert(1))">x</p>'],
  ['an mXSS form through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['an mXSS form through MathML', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
  ['an mXSS form through a comment', '<!--<img src="--><img src=x onerror=alert(1)//">'],
  ['a video source with onerror', '<video><source onerror=alert(1)></video>'],
  ['a details element with ontoggle', '<details open ontoggle=alert(1)>x</details>'],
]

describe('cleaning markup on write', () => {
  it.each(payloads)('stores %s without anything that runs, and the article reads back the same', async (_label, payload) => {
    const res = await fetch(`${server.baseUrl}/api/appArticle/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer(writer.token) },
      body: JSON.stringify({
        article_title: 'Payload',
        article_text: `<p>Before</p>${payload}<p>After</p>`,
        fk_category_id: 40,
        fk_user_id: writer.id,
        language_type: 'English',
      }),
    })
    expect(res.status).toBe(200)
    const id = ((await res.json()) as { Item: number }).Item
    // Read back without a token and through the public endpoint, so what is judged is the text a
    // reader's app receives.
    const read = (await (await fetch(`${server.baseUrl}/api/appArticle?id=${id}`)).json()) as { Item: { article_text: string } }
    expect(runnableParts(read.Item.article_text)).toEqual([])
    // The paragraphs on both sides must survive: removing a payload with an unclosed tag or
    // comment must not take the rest of the article with it.
    expect(read.Item.article_text).toContain('<p>Before</p>')
    expect(read.Item.article_text).toContain('<p>After</p>')
  })

  it('the check itself finds every payload before cleaning', () => {
    // Without this the test above could pass on a check that finds nothing.
    for (const [label, payload] of payloads) expect(runnableParts(payload), label).not.toEqual([])
  })

  it('keeps what the article editor writes: headings, emphasis, lists, links, highlights and alignment', () => {
    const markup =
      '<h2 style="text-align: center">Steps</h2><p style="text-align: justify"><strong>Breathe</strong> and <em>rest</em>, <u>slowly</u> <s>fast</s>.</p>' +
      '<ul><li><p>one</p></li></ul><ol start="3"><li><p>three</p></li></ol><blockquote><p>calm</p></blockquote>' +
      '<p><mark data-color="#fff59d" style="background-color: #fff59d; color: inherit">glow</mark> <a href="https://example.org/a?b=1&amp;c=2">more</a></p>'
    // The output is normalised, not just filtered: blanks inside `style` values go, "text-align:
    // center" becoming "text-align:center", and the link gains a `rel`. The "&amp;" in the address
    // must stay escaped once.
    expect(cleanMarkup(markup)).toBe(
      '<h2 style="text-align:center">Steps</h2><p style="text-align:justify"><strong>Breathe</strong> and <em>rest</em>, <u>slowly</u> <s>fast</s>.</p>' +
        '<ul><li><p>one</p></li></ul><ol start="3"><li><p>three</p></li></ol><blockquote><p>calm</p></blockquote>' +
        '<p><mark data-color="#fff59d" style="background-color:#fff59d;color:inherit">glow</mark> <a href="https://example.org/a?b=1&amp;c=2" rel="noopener noreferrer nofollow">more</a></p>',
    )
  })

  // Bad values are dropped, not repaired: a `start` of "2 onclick=x" disappears instead of
  // becoming 2. The style of a highlight is rebuilt from `data-color`, so "#abc" gives
  // "background-color:#abc;color:inherit" whatever the style said; without a valid colour both
  // attributes go and the bare `mark` stays. Elements that are not kept leave their text behind,
  // hence "xyz".
  it.each([
    ['a style beside the alignment', '<p style="text-align: center; position: fixed; color: red">x</p>', '<p style="text-align:center">x</p>'],
    ['an alignment the editor never writes', '<p style="text-align: -webkit-center">x</p>', '<p>x</p>'],
    ['a highlight colour that is not a colour', '<mark data-color="red;position:fixed" style="position: fixed">x</mark>', '<mark>x</mark>'],
    ['a highlight with a style of its own', '<mark data-color="#abc" style="background-image: url(https://e.org/t.png)">x</mark>', '<mark data-color="#abc" style="background-color:#abc;color:inherit">x</mark>'],
    ['a list start that is not a number', '<ol start="2 onclick=x"><li>x</li></ol>', '<ol><li>x</li></ol>'],
    ['classes, ids and data attributes', '<p class="big" id="top" data-x="1">x</p>', '<p>x</p>'],
    ['elements the editor does not write', '<div><span>x</span><img src="https://example.org/p.jpg"><table><tr><td>y</td></tr></table><h1>z</h1></div>', 'xyz'],
  ])('takes out %s', (_label, markup, cleaned) => {
    expect(cleanMarkup(markup)).toBe(cleaned)
  })

  // The result is plain text, not HTML, so "&" is not escaped. Text inside `b` is kept, but a
  // script goes together with its content. The blank before the script stays, so nothing is
  // trimmed, and a "<" followed by a blank opens no tag.
  it.each([
    ['<b>Lotus</b> Room', 'Lotus Room'],
    ['Tea & towels <script>alert(1)</script>', 'Tea & towels '],
    ['5 < 6 > 4', '5 < 6 > 4'],
    ['', ''],
  ])('keeps the text of %j as %j when only text is wanted', (value, text) => {
    expect(plainText(value)).toBe(text)
  })
})
