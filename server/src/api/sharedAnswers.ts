// How API answers may be kept by caches. Almost every answer is for its caller
// alone and is never stored. The signed-out home feed is the same for everybody
// asking with the same query (country, page, filters), so shared caches may keep
// it a short while and revalidate it by its tag. A signed-in caller's feed stays
// private: it is never given a public lifetime, and every feed answer varies by
// Authorization so a cache cannot hand one caller's copy to another.
import type { Operation } from '@orvessa/contract'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { matchesEtag, weakEtag } from '../etag.ts'
import { isNobody } from './ownership.ts'
import type { QueryValues } from './query.ts'

/** Seconds a shared cache may keep the signed-out feed. */
export const sharedFeedSeconds = 60

const sharedOperations: ReadonlySet<string> = new Set(['getHomePageFeeds'])

function isSignedOut(request: FastifyRequest, operation: Operation, query: QueryValues, userId: number | null): boolean {
  const callerKey = operation.caller?.key
  return userId === null && request.headers.authorization === undefined && (callerKey === undefined || isNobody(query.get(callerKey)))
}

/** Sends a JSON body with the caching rules of its operation. */
export function sendJsonAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  operation: Operation,
  query: QueryValues,
  userId: number | null,
  body: string,
): FastifyReply {
  reply.type('application/json; charset=utf-8')
  if (!sharedOperations.has(operation.name)) return reply.header('Cache-Control', 'no-store').send(body)
  reply.header('Vary', 'Authorization, Accept-Encoding')
  if (!isSignedOut(request, operation, query, userId)) return reply.header('Cache-Control', 'private, no-store').send(body)
  const etag = weakEtag(body)
  reply.header('Cache-Control', `public, max-age=${sharedFeedSeconds}`).header('ETag', etag)
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send()
  return reply.send(body)
}
