// The test card provider's window, served by the backend: a small page of its own
// (no inline script: the Content-Security-Policy forbids it) with its script and
// style beside it, and the one request its form sends.
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/database.ts'
import { PaymentError } from './provider.ts'
import { answerInWindow, testCardWindowPath, testCards, windowOrder } from './testCard.ts'

/** The backend's refusal shape, `{ Message }`. */
const refusal = (Message: string) => ({ Message })

/**
 * Resolved against this module's own URL, so the working directory does not matter. The read is
 * synchronous and throws when the file is missing.
 */
const asset = (name: string): string => readFileSync(new URL(`./window/${name}`, import.meta.url), 'utf8')

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Both quote marks are
 * covered because page() puts values inside double-quoted attributes.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** "4111 1111 1111 1111" */
const grouped = (digits: string): string => digits.replace(/(\d{4})(?=\d)/g, '$1 ')

/**
 * The body goes in as it stands, so callers must escape every stored value first; data values are
 * escaped here, but their keys are not.
 */
function page(body: string, data: Record<string, string> = {}): string {
  const attributes = Object.entries(data)
    .map(([k, v]) => ` data-${k}="${escapeHtml(v)}"`)
    .join('')
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Test card payment</title>
<link rel="stylesheet" href="${testCardWindowPath}.css">
<script src="${testCardWindowPath}.js" defer></script>
</head>
<body>
<main class="card-window"${attributes}>
${body}
</main>
</body>
</html>
`
}

/**
 * The element ids and data attributes are a contract with the window's script: data-target-origin
 * is read there as dataset.targetOrigin, and without data-order the script wires up no form.
 */
function formPage(order: { id: string; amount: string; currency: string; description: string; app_origin: string }): string {
  const price = `${order.currency} ${order.amount}`
  // The maxlength of 23 fits the script's grouping: 19 digits make groups of 4, 4, 4, 4 and 3 with
  // four spaces between them.
  return page(
    `<h1>Test card payment</h1>
<p class="amount">${escapeHtml(price)}</p>
<p class="description">${escapeHtml(order.description.replace(/,(?=\S)/, ', '))}</p>
<form id="card-form" novalidate>
<label for="card-number">Card number</label>
<input id="card-number" name="card" type="text" inputmode="numeric" autocomplete="cc-number" maxlength="23" placeholder="${grouped(testCards.approves)}" required>
<p class="hint">Test cards: ${grouped(testCards.approves)} is approved, ${grouped(testCards.declines)} is declined.</p>
<p id="card-message" class="message" role="status" aria-live="polite"></p>
<div class="actions">
<button type="submit" id="pay">Pay ${escapeHtml(price)}</button>
<button type="button" id="cancel" class="secondary">Cancel</button>
</div>
</form>`,
    { order: order.id, 'target-origin': order.app_origin },
  )
}

/**
 * Passes no data attributes, so on this page the script finds only the close button to act on.
 */
const notice = (title: string, text: string): string =>
  page(`<h1>${escapeHtml(title)}</h1>
<p class="message">${escapeHtml(text)}</p>
<div class="actions"><button type="button" id="close" class="secondary">Close</button></div>`)

/**
 * Script and style are read once, at registration: a missing file fails here instead of during a
 * payment, and an edited one needs a restart.
 */
export function registerTestCardWindow(app: FastifyInstance, db: Db): void {
  const script = asset('testCard.js')
  const style = asset('testCard.css')

  app.get(testCardWindowPath, async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const order = await windowOrder(db, typeof query.order === 'string' ? query.order : '')
    // A Fastify reply is thenable, hence the void instead of an await. Set before the branches,
    // both headers also cover the 404.
    void reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store')
    if (!order) return reply.code(404).send(notice('No such payment', 'This payment does not exist. Please start it again from the app.'))
    // DECLINED and CANCELLED orders fall through to the form, so the buyer can try again.
    if (order.status === 'COMPLETED' || order.status === 'APPROVED') {
      return reply.send(notice('Already approved', 'This payment is already approved. You can close this window.'))
    }
    return reply.send(formPage(order))
  })
  app.get(`${testCardWindowPath}.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(script),
  )
  app.get(`${testCardWindowPath}.css`, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(style),
  )

  /** `{ order, card }` pays, `{ order, cancel: true }` cancels; the answer is `{ result }`. */
  app.post(`${testCardWindowPath}/answer`, async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>
    const orderId = typeof body.order === 'string' ? body.order : ''
    // Only a literal true cancels, and it wins over a card sent along. The 40 characters are
    // counted before spaces and dashes are stripped; 41 give the 400 below.
    const answer = body.cancel === true ? 'cancel' : typeof body.card === 'string' && body.card.length <= 40 ? { card: body.card } : null
    if (answer === null) return reply.code(400).send(refusal('Please enter a card number.'))
    try {
      // A declined card is a normal result, sent with status 200; only refusals throw.
      const result = await answerInWindow(db, orderId, answer)
      return reply.header('Cache-Control', 'no-store').send({ result })
    } catch (error) {
      if (!(error instanceof PaymentError)) throw error
      // 409 covers an order already approved or paid and a number that is no test card; the script
      // shows the message to the buyer.
      return reply.code(error.kind === 'not-found' ? 404 : 409).send(refusal(error.message))
    }
  })
}
