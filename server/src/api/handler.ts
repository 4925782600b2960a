import type { Operation } from '@orvessa/contract'
import type { Db } from '../db/database.ts'
import type { PaymentProvider } from '../payments/provider.ts'
import type { QueryValues } from './query.ts'
import type { MailContext } from '../mail/mail.ts'
import type { OperatorSettings } from '../settings.ts'

export interface ApiRequest {
  readonly operation: Operation
  /** The decoded path after "/api/"; operations with a path field read their id from its last segment. */
  readonly path: string
  readonly query: QueryValues
  /** The decoded JSON body of a POST; undefined otherwise. */
  readonly body: unknown
  /** The signed-in user of the request's session; null without one. Any user id the request names as its caller has been checked against it. */
  readonly userId: number | null
  /** The raw request, for the few handlers that need more (uploads). */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>
}

/** What the handlers need of the real-time hub (`hub/chatHub.ts` serves it). */
export interface MessageHub {
  /** Calls `target` with `args` on every open connection of the user, on every process. */
  invokeOn(userId: number, target: string, args: readonly unknown[]): void
  /** The session of this bearer token has ended: its connections close now, on every process. */
  sessionEnded(token: string): Promise<void>
  /** Every session of the user has ended but the one of `keepToken`: their connections close now. */
  userSessionsEnded(userId: number, keepToken?: string): Promise<void>
}

export interface ApiContext {
  readonly db: Db
  /** Card payments: PayPal when its credentials are set, else the test card provider. */
  readonly payments: PaymentProvider
  /** The real-time hub: a stored message is pushed to its addressee's open connections. */
  readonly hub: MessageHub
  /** The present moment; tests set it to put a booking a known time away. */
  readonly clock: () => Date
  /** Where mail links point and who gets the contact form; mails themselves are written with `queueMail`. */
  readonly mail: MailContext
  /** Who runs the marketplace, as the app shows it. */
  readonly operator: OperatorSettings
}

/** Answers one operation; the returned value is sent as the JSON body. A refusal throws an HttpError. */
export type Handler = (request: ApiRequest, context: ApiContext) => Promise<unknown>
