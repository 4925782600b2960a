import type { Operation } from '@orvessa/contract'
import type { Db } from '../db/database.ts'
import type { QueryValues } from './query.ts'

export interface ApiRequest {
  readonly operation: Operation
  /** The decoded path after "/api/"; operations with a path field read their id from its last segment. */
  readonly path: string
  readonly query: QueryValues
  /** The decoded JSON body of a POST; undefined otherwise. */
  readonly body: unknown
}

export interface ApiContext {
  readonly db: Db
}

/** Answers one operation; the returned value is sent as the JSON body. A refusal throws an HttpError. */
export type Handler = (request: ApiRequest, context: ApiContext) => Promise<unknown>
