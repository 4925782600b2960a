// Sends one request and settles it: 2xx completes with the decoded body, anything
// else fails with an ApiError. Nothing is shown or logged here.

import { ApiError } from './ApiError.ts'
import type { BuiltRequest } from './buildRequest.ts'

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

export interface TransportOptions {
  fetch: FetchLike
  /** The signed-in user's session token, when there is one. */
  sessionToken: () => string | undefined
  /** A request that has not answered by then fails, so no screen waits forever. */
  timeoutMs: number
  /** The language the user chose, read at each request: the backend answers its messages in it. */
  language: () => string
}

/** The Accept-Language a request carries: Chinese when the user chose it, else English. */
export function acceptLanguage(language: string): string {
  return language === 'Chinese' ? 'zh-CN' : 'en'
}

/** JSON is decoded, other text passed on as text, an empty body gives nothing. */
export function decodeBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function send(request: BuiltRequest, options: TransportOptions): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', 'Accept-Language': acceptLanguage(options.language()) }
  if (request.body !== undefined) headers['Content-Type'] = 'application/json;charset=utf-8'
  const token = options.sessionToken()
  if (token) headers.Authorization = `Bearer ${token}`

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeoutMs)
  let response: Response
  let text: string
  try {
    response = await options.fetch(request.url, { method: request.method, headers, body: request.body, signal: controller.signal })
    text = await response.text()
  } catch {
    throw new ApiError(0, undefined, timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
  const body = decodeBody(text)
  if (response.status >= 200 && response.status <= 299) return body
  throw new ApiError(response.status, body)
}
