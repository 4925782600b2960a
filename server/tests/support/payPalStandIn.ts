// A local stand-in of PayPal's orders interface (token, create, capture, get) and
// of its capture refunds, written from PayPal's documented request and answer
// shapes, with knobs a test turns: approve or decline an order as the buyer would,
// change what a capture answers, refuse refunds, fail or slow down the next answers.
import { createServer } from 'node:http'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import type { PayPalSettings } from '../../src/settings.ts'

/**
 * `value` is a decimal string and is compared as text, so '10' and '10.00' count as different
 * amounts.
 */
interface Money {
  currency_code: string
  value: string
}

/**
 * Goes from CREATED to APPROVED to COMPLETED. `capture` is null until a capture succeeds, and a
 * declined order stays APPROVED without one.
 */
interface StandInOrder {
  id: string
  status: 'CREATED' | 'APPROVED' | 'COMPLETED'
  declined: boolean
  unit: { reference_id: string; custom_id: string; description: string; amount: Money }
  capture: { id: string; status: string; amount: Money; create_time: string; update_time: string } | null
  create_time: string
}

/**
 * Laid over the answer only; the stored order keeps its own values, so setting the override back
 * to null brings them back.
 */
export interface CaptureOverride {
  id?: string
  status?: string
  amount?: Money
  orderStatus?: string
  reference_id?: string
}

/**
 * `request_id` is what makes a repeated request recognisable; it is empty when the refund came
 * without one.
 */
export interface StandInRefund {
  id: string
  status: string
  amount: Money
  capture_id: string
  request_id: string
  create_time: string
}

/** How the stand-in refuses refunds while it is set. */
export interface RefundRefusal {
  /**
   * The HTTP status of the refusal; `issue` and `description` go into the details of the error
   * body.
   */
  status: number
  issue: string
  description: string
}

/**
 * `body` is the parsed JSON, the raw text when it does not parse, or undefined when the request
 * had none.
 */
export interface RecordedRequest {
  method: string
  path: string
  headers: IncomingMessage['headers']
  body: unknown
}

/**
 * The fields that are not readonly are read anew while requests are handled, so a test can change
 * them at any moment without a restart.
 */
export interface PayPalStandIn {
  readonly baseUrl: string
  readonly clientId: string
  readonly clientSecret: string
  readonly requests: RecordedRequest[]
  readonly orders: Map<string, StandInOrder>
  /** Seconds each new token lives. */
  tokenLifetime: number
  /** Milliseconds before each answer. */
  delayMs: number
  /** What the next captures answer instead of the order's own values. */
  captureOverride: CaptureOverride | null
  /** The next answers, one per request, before anything else is looked at. */
  failNext: { status: number; body: unknown }[]
  /** Refunds made, by capture id; a capture is refunded in full, once. */
  readonly refunds: Map<string, StandInRefund>
  /** While set, every refund request is refused this way. */
  refundRefusal: RefundRefusal | null
  /** What a new refund answers: COMPLETED, or PENDING while the money is on its way. */
  refundStatus: 'COMPLETED' | 'PENDING'
  /**
   * Counts every token ever issued; revoking does not lower it, so a test can see that a new one
   * was fetched.
   */
  tokensIssued(): number
  revokeTokens(): void
  /** The buyer approves the order in PayPal's window. */
  approve(orderId: string): void
  /** The buyer's card is refused at capture. */
  decline(orderId: string): void
  close(): Promise<void>
}

/** The server options that send its PayPal requests to this stand-in. */
export function serverSettingsFor(stand: PayPalStandIn): { payPal: PayPalSettings; payPalTimeoutMs: number } {
  // A `delayMs` above the 2000 ms set here makes answers come later than this timeout.
  return {
    payPal: { clientId: stand.clientId, clientSecret: stand.clientSecret, environment: 'sandbox', apiBase: stand.baseUrl },
    payPalTimeoutMs: 2000,
  }
}

/**
 * 12 random bytes give 24 hex digits, cut to 17. Upper case matters: the paths below accept only
 * A-Z and 0-9 in an id.
 */
const newId = (): string => randomBytes(12).toString('hex').toUpperCase().slice(0, 17)

/**
 * An undefined body is sent as an empty one, still labelled JSON, which lets `failNext` produce an
 * answer that cannot be parsed.
 */
function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' })
  res.end(body === undefined ? '' : JSON.stringify(body))
}

/**
 * Builds status and body together; the description appears both as the message and in the single
 * detail.
 */
const issue = (status: number, name: string, issueName: string, description: string) => ({
  status,
  body: { name, message: description, debug_id: 'f00d', details: [{ issue: issueName, description }] },
})

/**
 * The chunks are joined before decoding, so a character split between two of them stays whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

export async function startPayPalStandIn(): Promise<PayPalStandIn> {
  const clientId = 'AStandInClientId-0123456789'
  const clientSecret = 'EStandInSecret-must-never-leak'
  // Maps each token to the time it expires, in milliseconds.
  const tokens = new Map<string, number>()
  // Kept apart from the map because revokeTokens empties that.
  let issued = 0

  // Uses `stand`, which is declared further down. That works because this runs only when a request
  // is answered, after `stand` has been set.
  const orderAnswer = (o: StandInOrder) => {
    // Overrides count only once the order has a capture; before that an order answers with its own
    // values.
    const override = o.capture ? stand.captureOverride : null
    // Stays null for an order without a capture. `custom_id` is taken from the order itself, so
    // overriding `reference_id` changes the purchase unit but not the capture.
    const capture = o.capture && {
      ...o.capture,
      ...(override?.id ? { id: override.id } : {}),
      ...(override?.status ? { status: override.status } : {}),
      ...(override?.amount ? { amount: override.amount } : {}),
      custom_id: o.unit.custom_id,
      final_capture: true,
    }
    return {
      id: o.id,
      intent: 'CAPTURE',
      status: override?.orderStatus ?? o.status,
      create_time: o.create_time,
      purchase_units: [
        {
          ...o.unit,
          ...(override?.reference_id ? { reference_id: override.reference_id, custom_id: override.reference_id } : {}),
          ...(capture ? { payments: { captures: [capture] } } : {}),
        },
      ],
      links: [
        { href: `${stand.baseUrl}/v2/checkout/orders/${o.id}`, rel: 'self', method: 'GET' },
        ...(o.status === 'CREATED' ? [{ href: `https://www.sandbox.paypal.com/checkoutnow?token=${o.id}`, rel: 'approve', method: 'GET' }] : []),
        ...(o.status === 'APPROVED' ? [{ href: `${stand.baseUrl}/v2/checkout/orders/${o.id}/capture`, rel: 'capture', method: 'POST' }] : []),
      ],
    }
  }

  // Each request passes the same stages in order: read, record, delay, queued failure, then token
  // or bearer check, and only then the orders and refunds.
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = await readBody(req)
    const path = (req.url ?? '').split('?')[0] ?? ''
    // Starts as the raw text, which is what remains when parsing fails.
    let body: unknown = text
    try {
      body = text === '' ? undefined : JSON.parse(text)
    } catch {
      // The token request is a form, kept as its text.
    }
    // Recorded before the delay and the failures, so a test also sees requests that were refused
    // or timed out.
    stand.requests.push({ method: req.method ?? '', path, headers: req.headers, body })
    if (stand.delayMs > 0) await new Promise((r) => setTimeout(r, stand.delayMs))
    // Takes one entry per request of any kind. A caller that has no token yet spends the first
    // entry on its token request, not on the order call after it.
    const failure = stand.failNext.shift()
    if (failure) return send(res, failure.status, failure.body)

    if (req.method === 'POST' && path === '/v1/oauth2/token') {
      const expected = `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`
      // Both the credentials and the form text must match exactly; an additional form field is
      // refused as well.
      if (req.headers.authorization !== expected || text !== 'grant_type=client_credentials') {
        return send(res, 401, { error: 'invalid_client', error_description: 'Client Authentication failed' })
      }
      const token = `A21AA${randomBytes(16).toString('hex')}`
      // The lifetime is fixed at issue: the default 32400 seconds ends nine hours on, and changing
      // `tokenLifetime` later leaves this token as it is.
      tokens.set(token, Date.now() + stand.tokenLifetime * 1000)
      issued++
      return send(res, 200, { scope: 'https://uri.paypal.com/services/payments/payment', access_token: token, token_type: 'Bearer', app_id: 'APP-80W284485P519543T', expires_in: stand.tokenLifetime, nonce: 'n' })
    }

    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? ''
    // A missing header, an unknown token and a revoked one all count as expiry 0, so they get the
    // same 401 as an expired token. A lifetime of 0 expires at once.
    if (!((tokens.get(bearer) ?? 0) > Date.now())) {
      return send(res, 401, { error: 'invalid_token', error_description: 'Token signature verification failed' })
    }

    if (req.method === 'POST' && path === '/v2/checkout/orders') {
      // The cast checks nothing, hence the optional fields. With an empty body `b` is undefined,
      // reading from it throws, and the request ends in the 500 of the server's catch.
      const b = body as { intent?: string; purchase_units?: { reference_id?: string; custom_id?: string; description?: string; amount?: Money }[] }
      const unit = b.purchase_units?.[0]
      if (b.intent !== 'CAPTURE' || b.purchase_units?.length !== 1 || !unit?.amount) {
        const e = issue(400, 'INVALID_REQUEST', 'MISSING_REQUIRED_PARAMETER', 'A required field or parameter is missing.')
        return send(res, e.status, e.body)
      }
      // '12' and '12.50' pass; '12.5', '12.345' and '-1' are refused.
      if (!/^\d+(\.\d{2})?$/.test(unit.amount.value)) {
        const e = issue(422, 'UNPROCESSABLE_ENTITY', 'DECIMAL_PRECISION', 'The value of the field should not be more than two decimal places.')
        return send(res, e.status, e.body)
      }
      const order: StandInOrder = {
        id: newId(),
        status: 'CREATED',
        declined: false,
        unit: { reference_id: unit.reference_id ?? 'default', custom_id: unit.custom_id ?? '', description: unit.description ?? '', amount: unit.amount },
        capture: null,
        create_time: new Date().toISOString(),
      }
      // The map holds the same object that approve, decline and capture change, so later answers
      // show the new state.
      stand.orders.set(order.id, order)
      return send(res, 201, orderAnswer(order))
    }

    const refundPath = /^\/v2\/payments\/captures\/([A-Z0-9]+)\/refund$/.exec(path)
    // Node gives header names in lower case. refund sends the answer itself.
    if (refundPath && req.method === 'POST') return refund(res, refundPath[1] ?? '', body, req.headers['paypal-request-id'])

    // `m[2]` is '/capture' or undefined, which separates capturing an order from reading it.
    const m = /^\/v2\/checkout\/orders\/([A-Z0-9]+)(\/capture)?$/.exec(path)
    const order = m ? stand.orders.get(m[1] ?? '') : undefined
    // A path that fits nothing above and an id that is not known get the same 404.
    if (!m || !order) {
      const e = issue(404, 'RESOURCE_NOT_FOUND', 'INVALID_RESOURCE_ID', 'Specified resource ID does not exist.')
      return send(res, e.status, e.body)
    }
    if (req.method === 'GET' && !m[2]) return send(res, 200, orderAnswer(order))
    if (req.method === 'POST' && m[2]) {
      // Checked before the approval, because a completed order is not APPROVED either and would
      // get the wrong issue.
      if (order.status === 'COMPLETED') {
        const e = issue(422, 'UNPROCESSABLE_ENTITY', 'ORDER_ALREADY_CAPTURED', 'Order already captured.')
        return send(res, e.status, e.body)
      }
      if (order.status !== 'APPROVED') {
        const e = issue(422, 'UNPROCESSABLE_ENTITY', 'ORDER_NOT_APPROVED', 'Payer has not yet approved the Order for payment.')
        return send(res, e.status, e.body)
      }
      // Nothing is changed here, so trying again is declined again; approve() does not clear the
      // flag.
      if (order.declined) {
        const e = issue(422, 'UNPROCESSABLE_ENTITY', 'INSTRUMENT_DECLINED', 'The instrument presented was either declined by the processor or bank.')
        return send(res, e.status, e.body)
      }
      const now = new Date().toISOString()
      order.status = 'COMPLETED'
      // The capture gets an id of its own, different from the order's, and refunds are asked for
      // by that one.
      order.capture = { id: newId(), status: 'COMPLETED', amount: order.unit.amount, create_time: now, update_time: now }
      return send(res, 201, orderAnswer(order))
    }
    // Reached for a known order with a method that does not fit the path, such as a GET on its
    // capture.
    send(res, 405, { name: 'METHOD_NOT_SUPPORTED' })
  }

  // `update_time` repeats `create_time`, since a refund is not changed after it is made.
  const refundAnswer = (r: StandInRefund) => ({
    id: r.id,
    status: r.status,
    amount: r.amount,
    create_time: r.create_time,
    update_time: r.create_time,
    links: [{ href: `${stand.baseUrl}/v2/payments/refunds/${r.id}`, rel: 'self', method: 'GET' }],
  })

  function refund(res: ServerResponse, captureId: string, body: unknown, requestId: string | string[] | undefined): void {
    // Looks for the capture's stored id. An id that came only from `captureOverride` is not found
    // here and answers 404.
    const captured = [...stand.orders.values()].find((o) => o.capture?.id === captureId)?.capture
    if (!captured) {
      const e = issue(404, 'RESOURCE_NOT_FOUND', 'INVALID_RESOURCE_ID', 'Specified resource ID does not exist.')
      return send(res, e.status, e.body)
    }
    // Comes before the look at earlier refunds, so while it is set even a repeated request id is
    // refused.
    if (stand.refundRefusal) {
      const r = stand.refundRefusal
      const e = issue(r.status, 'UNPROCESSABLE_ENTITY', r.issue, r.description)
      return send(res, e.status, e.body)
    }
    // A missing header becomes an empty key, which never matches, so a second refund without an id
    // finds the capture already refunded.
    const key = typeof requestId === 'string' ? requestId : ''
    const earlier = stand.refunds.get(captureId)
    // The same request id answers the same refund again; another one finds the capture refunded.
    if (earlier && key !== '' && earlier.request_id === key) return send(res, 201, refundAnswer(earlier))
    if (earlier) {
      const e = issue(422, 'UNPROCESSABLE_ENTITY', 'CAPTURE_FULLY_REFUNDED', 'The capture has already been fully refunded.')
      return send(res, e.status, e.body)
    }
    const asked = (body as { amount?: Money } | undefined)?.amount
    // Only the full amount is taken, compared as text with the stored capture: for '10.00'
    // captured, '10' or '5.00' is refused.
    if (!asked || asked.currency_code !== captured.amount.currency_code || asked.value !== captured.amount.value) {
      const e = issue(422, 'UNPROCESSABLE_ENTITY', 'REFUND_AMOUNT_EXCEEDED', 'The refund amount must match the captured amount.')
      return send(res, e.status, e.body)
    }
    // The status is copied now, so changing `refundStatus` later affects only new refunds.
    const made: StandInRefund = { id: newId(), status: stand.refundStatus, amount: asked, capture_id: captureId, request_id: key, create_time: new Date().toISOString() }
    stand.refunds.set(captureId, made)
    send(res, 201, refundAnswer(made))
  }

  const server = createServer((req, res) => {
    // Whatever answer() throws becomes a 500, so the caller gets a reply instead of waiting for
    // one.
    answer(req, res).catch(() => send(res, 500, { name: 'INTERNAL_SERVER_ERROR' }))
  })
  // Port 0 lets the system choose a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  // address() can also be a string or null; this narrows the type so that `port` can be read.
  if (typeof address !== 'object' || address === null) throw new Error('the stand-in has no port')

  // Made after listening because `baseUrl` needs the port. The functions above reach it through
  // this one variable, so it must stay the same object that is returned.
  const stand: PayPalStandIn = {
    baseUrl: `http://127.0.0.1:${address.port}`,
    clientId,
    clientSecret,
    requests: [],
    orders: new Map(),
    tokenLifetime: 32400,
    delayMs: 0,
    captureOverride: null,
    failNext: [],
    refunds: new Map(),
    refundRefusal: null,
    refundStatus: 'COMPLETED',
    tokensIssued: () => issued,
    // Tokens already handed out get a 401 on their next use.
    revokeTokens: () => tokens.clear(),
    approve(orderId) {
      const o = stand.orders.get(orderId)
      if (!o) throw new Error(`the stand-in has no order ${orderId}`)
      o.status = 'APPROVED'
    },
    decline(orderId) {
      const o = stand.orders.get(orderId)
      if (!o) throw new Error(`the stand-in has no order ${orderId}`)
      // The order must count as approved, or a capture would fail with ORDER_NOT_APPROVED before
      // the refusal is looked at.
      o.status = 'APPROVED'
      o.declined = true
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections and answers still being delayed would otherwise hold up
        // close().
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
  return stand
}
