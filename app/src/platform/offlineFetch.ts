// The fetch the backend client sends through. Without a connection it answers a signed-in
// user's reads from what was kept for that user, refuses a write at once or keeps it to send
// later (offlineRules.ts), and tells which answers were stored copies rather than fresh ones.
// A copy is kept per language asked for: answers name the catalogue's services in it.

import type { OperationName } from '@orvessa/contract'
import { isRead, offlineWrite } from './offlineRules.ts'
import type { OfflineStore, QueuedWrite } from './offlineStore.ts'

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

/** Set on an answer taken from a stored copy: when that copy arrived (milliseconds since 1970). */
export const STORED_AT_HEADER = 'x-orvessa-stored-at'

/** The answer a queued write gets at once: accepted, to be sent later. */
export const QUEUED_STATUS = 202

export interface OfflineFetchOptions {
  fetch: FetchLike
  store: OfflineStore
  /** Whether the device believes it has a connection. */
  online: () => boolean
  /** The signed-in user's id, or null. */
  userId: () => string | null
  /** The session token sent with a queued write of the user who made it. */
  sessionToken: () => string | undefined
  /** The operation a request was made for; may answer later while the operation table loads. */
  operationOf: (url: string, method: string) => OperationName | undefined | Promise<OperationName | undefined>
  now?: () => number
  /** Every read's answer: null when fresh, else when the stored copy was made. */
  onAnswer?: (operation: OperationName, storedAt: number | null) => void
  /** A write refused at once for want of a connection. */
  onRefused?: (operation: OperationName | undefined) => void
  /** A write kept to be sent once the connection is back. */
  onQueued?: (operation: OperationName) => void
}

export interface OfflineFetch {
  fetch: FetchLike
  /** Sends the waiting writes, each once; resolves with how many went. */
  flush(): Promise<number>
}

/** Thrown for a write refused offline; the client reports it as a network failure. */
export class OfflineRefusal extends TypeError {
  constructor(readonly operation: OperationName | undefined) {
    super('offline: this needs a connection')
  }
}

function headerOf(init: RequestInit, name: string): string | undefined {
  const headers = init.headers
  if (headers === undefined) return undefined
  if (headers instanceof Headers) return headers.get(name) ?? undefined
  if (Array.isArray(headers)) return headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1]
  const record = headers as Record<string, string>
  const key = Object.keys(record).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : record[key]
}

/** Copies asked for in this language (the app's first one) are filed under the address alone. */
const firstLanguage = 'en'

/** What a copy is filed under: the address, with the language the request asked for when it is another. */
export function copyKey(url: string, init: RequestInit): string {
  const language = headerOf(init, 'Accept-Language')
  return language === undefined || language === '' || language === firstLanguage ? url : `${url}#lang=${encodeURIComponent(language)}`
}

function storedCopyTime(response: Response): number | null {
  const value = Number(response.headers.get(STORED_AT_HEADER))
  return Number.isFinite(value) && value > 0 ? value : null
}

export function offlineFetch(options: OfflineFetchOptions): OfflineFetch {
  const { store } = options
  const now = options.now ?? Date.now

  /** The user a request speaks for: only one sent with a session counts as the signed-in user's. */
  function userOf(init: RequestInit): string | null {
    return headerOf(init, 'Authorization') !== undefined ? options.userId() : null
  }

  async function read(url: string, init: RequestInit, operation: OperationName): Promise<Response> {
    const user = userOf(init)
    let response: Response
    try {
      response = await options.fetch(url, init)
    } catch (error) {
      const kept = user === null ? undefined : await store.kept(user, copyKey(url, init)).catch(() => undefined)
      if (kept === undefined) throw error
      options.onAnswer?.(operation, kept.storedAt)
      return new Response(kept.body, {
        status: 200,
        headers: { 'Content-Type': kept.contentType, [STORED_AT_HEADER]: String(kept.storedAt) },
      })
    }
    const storedAt = storedCopyTime(response)
    options.onAnswer?.(operation, storedAt)
    if (user !== null && response.ok && storedAt === null) {
      const contentType = response.headers.get('Content-Type') ?? 'application/json'
      // A copy that could not be kept is only a copy missed.
      void response
        .clone()
        .text()
        .then((body) => store.keep(user, copyKey(url, init), { body, contentType, storedAt: now() }))
        .catch(() => undefined)
    }
    return response
  }

  async function write(url: string, init: RequestInit, operation: OperationName | undefined): Promise<Response> {
    if (options.online()) return options.fetch(url, init)
    if (operation !== undefined && offlineWrite(operation) === 'queue') {
      const user = userOf(init) ?? ''
      await store.enqueue({
        user,
        url,
        method: init.method ?? 'POST',
        ...(typeof init.body === 'string' ? { body: init.body } : {}),
        queuedAt: now(),
      })
      options.onQueued?.(operation)
      return new Response('', { status: QUEUED_STATUS })
    }
    options.onRefused?.(operation)
    throw new OfflineRefusal(operation)
  }

  async function send(entry: QueuedWrite): Promise<'sent' | 'kept' | 'skipped'> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' }
    if (entry.body !== undefined) headers['Content-Type'] = 'application/json;charset=utf-8'
    if (entry.user !== '') {
      // Only its own user's session may send it; it waits while somebody else is signed in.
      const token = options.sessionToken()
      if (options.userId() !== entry.user || !token) return 'skipped'
      headers.Authorization = `Bearer ${token}`
    }
    if (!(await store.claim(entry.id))) return 'skipped'
    try {
      // Any answer means the backend has it: a refusal is not sent again.
      await options.fetch(entry.url, { method: entry.method, headers, ...(entry.body !== undefined ? { body: entry.body } : {}) })
      return 'sent'
    } catch {
      await store.putBack(entry).catch(() => undefined)
      return 'kept'
    }
  }

  let flushing: Promise<number> | undefined
  async function sendWaiting(): Promise<number> {
    if (!options.online()) return 0
    let sent = 0
    for (const entry of await store.queued()) {
      const outcome = await send(entry)
      if (outcome === 'kept') break
      if (outcome === 'sent') sent += 1
    }
    return sent
  }

  return {
    fetch(url, init) {
      const method = init.method ?? 'GET'
      const route = (operation: OperationName | undefined) => {
        if (isRead(method, operation)) return read(url, init, operation as OperationName)
        if (method.toUpperCase() === 'GET' && operation === undefined) return options.fetch(url, init)
        return write(url, init, operation)
      }
      const found = options.operationOf(url, method)
      return found instanceof Promise ? found.then(route) : route(found)
    },
    flush() {
      flushing ??= sendWaiting().finally(() => {
        flushing = undefined
      })
      return flushing
    },
  }
}
