// Requests as the app sends them, from a client of a given network address: nginx
// adds the address it was sent in X-Forwarded-For to its own.
import { expect } from 'vitest'

export interface Answer {
  readonly status: number
  readonly body: unknown
}

export interface CallOptions {
  /** A session token, sent as the bearer. */
  token?: string
  /** Sent as JSON. */
  body?: unknown
  /** Sent as a multipart form. */
  form?: FormData
  /** The client's address, e.g. "198.51.100.7". */
  client?: string
}

export async function call(baseUrl: string, method: 'GET' | 'POST', path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {}
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`
  if (options.client !== undefined) headers['X-Forwarded-For'] = options.client
  let body: string | FormData | undefined = options.form
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.body)
  }
  const res = await fetch(baseUrl + path, { method, headers, body })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = text === '' ? undefined : JSON.parse(text)
  } catch {
    // Not JSON (an error page of the proxy, say): kept as text for the failure message.
  }
  return { status: res.status, body: parsed }
}

export interface SignedIn {
  readonly id: number
  readonly token: string
}

export const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }

export async function signIn(baseUrl: string, email: string, password: string, client: string): Promise<SignedIn> {
  const res = await call(baseUrl, 'POST', '/api/appLogin/', { body: { site_id: 1, username: email, password, remember: true }, client })
  expect(res, `login of ${email}`).toMatchObject({ status: 200, body: { Success: true } })
  const { Item } = res.body as { Item: SignedIn }
  return { id: Item.id, token: Item.token }
}

/** A new account, registered and signed in from `client`. */
export async function newUser(baseUrl: string, email: string, client: string): Promise<SignedIn> {
  const password = 'cluster-password-1'
  const made = await call(baseUrl, 'POST', '/api/user/', { body: { user_email: email, user_password: password }, client })
  expect(made.status, `registration of ${email}: ${JSON.stringify(made.body)}`).toBe(200)
  return signIn(baseUrl, email, password, client)
}

/** The backends that answered requests to `site` whose path starts with `path`, as nginx logged them. */
export function answeredBy(routes: readonly { site: string; upstream: string; uri: string }[], site: string, path: string): Set<string> {
  return new Set(routes.filter((r) => r.site === site && r.uri.startsWith(path)).map((r) => r.upstream))
}
