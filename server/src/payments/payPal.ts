// PayPal's orders and payments interfaces, called from the backend: an OAuth token
// from the client id and secret (kept until shortly before it expires), then
// create, capture and read orders, and refund a capture. Plain fetch with a time limit; every failure becomes
// a PaymentError. The secret goes out only in the token request's header.
import type { Money } from './amounts.ts'
import { PaymentError } from './provider.ts'
import type { OrderRequest, PaymentProvider, ProviderCapture, ProviderOrder, ProviderRefund, RefundRequest } from './provider.ts'

/**
 * Wraps PayPal's HTTP interface as a PaymentProvider. Each operation goes through call, which gets
 * a bearer token, sends the request and hands back the parsed body; the read functions then reduce
 * that body to the provider types. Answers are treated as unknown data and checked field by field,
 * with an empty text or null standing for what is absent. The token and any token request under
 * way are held per payPalProvider call, so one provider should be shared rather than made for each
 * payment.
 */
export interface PayPalOptions {
  readonly clientId: string
  readonly clientSecret: string
  /** "https://api-m.sandbox.paypal.com", "https://api-m.paypal.com", or a stand-in's address. */
  readonly apiBase: string
  /** Each request's time limit. */
  readonly timeoutMs?: number
}

export const payPalApiBases = {
  sandbox: 'https://api-m.sandbox.paypal.com',
  live: 'https://api-m.paypal.com',
} as const

/** Short enough that a token, a capture and a read fit within the app's own 30 s limit. */
const defaultTimeoutMs = 8_000
/** A token is renewed this long before PayPal says it expires. */
const tokenMarginMs = 60_000

type Json = Record<string, unknown>

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Numbers are accepted as text too, so 120 reads "120"; null, objects and missing fields all read
 * "", which callers test for.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Falls back to an empty record, so nested reads need no checks of their own: a missing list
 * simply yields "" or null further down.
 */
const firstOf = (v: unknown): Json => (Array.isArray(v) && isRecord(v[0]) ? v[0] : {})

/**
 * Half an amount counts as none: a value without a currency_code gives null, so it can't be
 * compared as money.
 */
function moneyOf(v: unknown): Money | null {
  if (!isRecord(v)) return null
  const value = textOf(v.value)
  const currency = textOf(v.currency_code)
  return value === '' || currency === '' ? null : { value, currency }
}

/**
 * Null until the unit carries a capture with an id, as for an order that is created or approved
 * but not yet captured.
 */
function captureOf(unit: Json): ProviderCapture | null {
  const payments = isRecord(unit.payments) ? unit.payments : {}
  const capture = firstOf(payments.captures)
  const id = textOf(capture.id)
  if (id === '') return null
  return { id, status: textOf(capture.status), amount: moneyOf(capture.amount), updateTime: textOf(capture.update_time) }
}

/** The parts of an order answer that verification reads. */
export function readPayPalOrder(body: unknown): ProviderOrder {
  if (!isRecord(body) || textOf(body.id) === '') throw new PaymentError('unavailable', 'PayPal answered without an order.')
  const unit = firstOf(body.purchase_units)
  const links = Array.isArray(body.links) ? body.links.filter(isRecord) : []
  // The approval link can come under either name, so both are accepted.
  const approve = links.find((l) => l.rel === 'approve' || l.rel === 'payer-action')
  return {
    id: textOf(body.id),
    status: textOf(body.status),
    reference: textOf(unit.reference_id),
    customId: textOf(unit.custom_id),
    amount: moneyOf(unit.amount),
    capture: captureOf(unit),
    approveUrl: approve ? textOf(approve.href) || null : null,
  }
}

/** A refund answer: `{ id, status, amount? }`. */
export function readPayPalRefund(body: unknown): ProviderRefund {
  if (!isRecord(body) || textOf(body.id) === '') throw new PaymentError('unavailable', 'PayPal answered without a refund.')
  return { id: textOf(body.id), status: textOf(body.status), amount: moneyOf(body.amount) }
}

/** PayPal's error answer: `{ name, message, details: [{ issue, description }] }`. */
function errorFor(status: number, body: unknown): PaymentError {
  const b = isRecord(body) ? body : {}
  // The first detail's issue is the most specific name, so it wins over the general name; `error`
  // is the field OAuth answers use. A token request refused with 401 and error "invalid_client"
  // thus reads "PayPal answered 401 (invalid_client)" and ends as 'refused'.
  const issue = textOf(firstOf(b.details).issue) || textOf(b.name) || textOf(b.error)
  const said = textOf(firstOf(b.details).description) || textOf(b.message) || textOf(b.error_description)
  const message = `PayPal answered ${status}${issue ? ` (${issue})` : ''}${said ? `: ${said}` : ''}`
  // Status is judged before the issue: a 503 is 'unavailable' whatever issue it names, while a 422
  // with ORDER_ALREADY_CAPTURED goes on to become 'already-captured'.
  if (status >= 500 || status === 429) return new PaymentError('unavailable', message, issue)
  if (status === 404) return new PaymentError('not-found', message, issue)
  if (issue === 'INSTRUMENT_DECLINED' || issue === 'TRANSACTION_REFUSED') return new PaymentError('declined', message, issue)
  if (issue === 'ORDER_NOT_APPROVED' || issue === 'PAYER_ACTION_REQUIRED') return new PaymentError('not-approved', message, issue)
  if (issue === 'ORDER_ALREADY_CAPTURED') return new PaymentError('already-captured', message, issue)
  if (issue === 'CAPTURE_FULLY_REFUNDED') return new PaymentError('already-refunded', message, issue)
  return new PaymentError('refused', message, issue)
}

export function payPalProvider(options: PayPalOptions): PaymentProvider {
  // Paths begin with a slash, so trailing ones are cut from the base to avoid doubling them.
  const base = options.apiBase.replace(/\/+$/, '')
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs
  let token: { value: string; until: number } | null = null
  let pending: Promise<string> | null = null

  async function send(path: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
    let res: Response
    try {
      // The signal stays in force after the headers arrive, so one time limit covers both this
      // call and reading the text below.
      res = await fetch(base + path, { ...init, signal: AbortSignal.timeout(timeoutMs) })
    } catch (error) {
      const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')
      throw new PaymentError('unavailable', timedOut ? `PayPal did not answer within ${timeoutMs} ms.` : 'PayPal could not be reached.')
    }
    let text: string
    try {
      text = await res.text()
    } catch {
      throw new PaymentError('unavailable', `PayPal's answer did not arrive within ${timeoutMs} ms.`)
    }
    let body: unknown
    try {
      body = text === '' ? undefined : JSON.parse(text)
    } catch {
      // A body that isn't JSON, such as a gateway's HTML page, must not hide the status: a 502
      // still reaches errorFor as a 502.
      body = undefined
    }
    return { status: res.status, body }
  }

  async function fetchToken(): Promise<string> {
    const basic = Buffer.from(`${options.clientId}:${options.clientSecret}`).toString('base64')
    const { status, body } = await send('/v1/oauth2/token', {
      method: 'POST',
      headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: 'grant_type=client_credentials',
    })
    if (status !== 200) throw errorFor(status, body)
    const value = isRecord(body) ? textOf(body.access_token) : ''
    const seconds = isRecord(body) && typeof body.expires_in === 'number' ? body.expires_in : 0
    if (value === '') throw new PaymentError('unavailable', 'PayPal answered the token request without a token.')
    // With expires_in 32400 the token is reused for 32,340 seconds. Without expires_in the moment
    // already lies in the past, so the token serves the callers waiting for it and the next
    // request fetches another.
    token = { value, until: Date.now() + seconds * 1000 - tokenMarginMs }
    return value
  }

  /** The cached token, or a new one; requests that need one at the same time share one token request. */
  async function accessToken(): Promise<string> {
    if (token && Date.now() < token.until) return token.value
    // Cleared on failure as well as success, so a failed token request isn't handed to later
    // callers. By then fetchToken has stored the token, so after a success they find it in the
    // cache.
    pending ??= fetchToken().finally(() => {
      pending = null
    })
    return pending
  }

  async function call(method: 'GET' | 'POST', path: string, payload?: unknown, requestKey?: string): Promise<unknown> {
    // Runs at most twice: a second 401 falls through to errorFor. The retry carries the same
    // request key, so PayPal can recognise it as the same request.
    for (let attempt = 0; ; attempt++) {
      const headers: Record<string, string> = {
        Authorization: `Bearer ${await accessToken()}`,
        Accept: 'application/json',
        Prefer: 'return=representation',
      }
      if (payload !== undefined) headers['Content-Type'] = 'application/json'
      if (requestKey !== undefined) headers['PayPal-Request-Id'] = requestKey
      const { status, body } = await send(path, { method, headers, body: payload === undefined ? undefined : JSON.stringify(payload) })
      // A token PayPal no longer takes (revoked, or the clock ran ahead) is renewed once.
      if (status === 401 && attempt === 0) {
        token = null
        continue
      }
      if (status < 200 || status >= 300) throw errorFor(status, body)
      return body
    }
  }

  const orderPath = (id: string): string => {
    // The id becomes part of the URL path, so slashes, dots and query signs must not get in. A
    // malformed id fails as 'not-found' before any request is sent.
    if (!/^[A-Z0-9]{1,36}$/.test(id)) throw new PaymentError('not-found', 'That is not a PayPal order id.')
    return `/v2/checkout/orders/${id}`
  }

  const capturePath = (id: string): string => {
    if (!/^[A-Z0-9]{1,36}$/.test(id)) throw new PaymentError('not-found', 'That is not a PayPal capture id.')
    return `/v2/payments/captures/${id}`
  }

  return {
    name: 'paypal',
    async createOrder(request: OrderRequest): Promise<ProviderOrder> {
      // The reference is sent in two fields, and readPayPalOrder returns both, so a caller can
      // match the answer to its record.
      const body = await call(
        'POST',
        '/v2/checkout/orders',
        {
          intent: 'CAPTURE',
          purchase_units: [
            {
              reference_id: request.reference,
              custom_id: request.reference,
              description: request.description.slice(0, 127),
              amount: { currency_code: request.amount.currency, value: request.amount.value },
            },
          ],
          application_context: { shipping_preference: 'NO_SHIPPING' },
        },
        request.requestKey,
      )
      return readPayPalOrder(body)
    },
    async captureOrder(orderId: string, requestKey: string): Promise<ProviderOrder> {
      // The empty object matters: it makes call send "{}" with a JSON content type, where
      // undefined would send neither.
      return readPayPalOrder(await call('POST', `${orderPath(orderId)}/capture`, {}, requestKey))
    },
    async getOrder(orderId: string): Promise<ProviderOrder> {
      return readPayPalOrder(await call('GET', orderPath(orderId)))
    },
    async refundCapture(request: RefundRequest): Promise<ProviderRefund> {
      // The amount is passed on as given; this method doesn't compare it with what was captured.
      const amount = { currency_code: request.amount.currency, value: request.amount.value }
      return readPayPalRefund(await call('POST', `${capturePath(request.captureId)}/refund`, { amount }, request.requestKey))
    },
  }
}
