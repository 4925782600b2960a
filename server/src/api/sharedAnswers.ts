// How API answers may be kept by caches. Almost every answer is for its caller
// alone and is never stored. The signed-out home feed is the same for everybody
// asking with the same query (country, page, filters), and the map's markers for
// everybody asking from the same place, so shared caches may keep them a short while
// and revalidate them by their tag; this backend keeps them ready to send as well
// (catalogue/feed/feedAnswers.ts). A signed-in caller's feed stays
// private: it is never given a public lifetime, and every feed answer varies by
// Authorization so a cache cannot hand one caller's copy to another, and by
// Accept-Language, the language its service names are in.
import type { Operation } from '@orvessa/contract'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { matchesEtag } from '../etag.ts'
import { isNobody } from './ownership.ts'
import type { QueryValues } from './query.ts'
import type { Packing, PreparedAnswer } from './catalogue/feed/feedAnswers.ts'

/** What every feed answer varies by. */
const feedVary = 'Authorization, Accept-Encoding, Accept-Language'

/** Seconds a shared cache may keep the signed-out feed. */
export const sharedFeedSeconds = 60

/**
 * The answers shared by everybody asking the same: the feed by everybody signed out; the
 * markers by everybody (they hold nothing of the caller), kept at the quick packing since
 * nearly every place is asked for once.
 */
const sharedOperations: ReadonlyMap<string, { readonly by: 'signed out' | 'everybody'; readonly packing: Packing }> = new Map([
  ['getHomePageFeeds', { by: 'signed out', packing: 'best' }],
  ['getNearbySpaMarkers', { by: 'everybody', packing: 'quick' }],
])

/** How hard a shared answer of this operation is compressed when it is kept. */
export function sharedPacking(operation: Operation): Packing {
  return sharedOperations.get(operation.name)?.packing ?? 'best'
}

function isSignedOut(request: FastifyRequest, operation: Operation, query: QueryValues, userId: number | null): boolean {
  const callerKey = operation.caller?.key
  return userId === null && request.headers.authorization === undefined && (callerKey === undefined || isNobody(query.get(callerKey)))
}

/** True when the answer is the same for everybody asking with this query, so it may be kept and shared. */
export function isSharedAnswer(request: FastifyRequest, operation: Operation, query: QueryValues, userId: number | null): boolean {
  const shared = sharedOperations.get(operation.name)
  if (shared === undefined) return false
  return shared.by === 'everybody' || isSignedOut(request, operation, query, userId)
}

/** The coding of a kept answer the client takes: brotli first, then gzip, else none. */
function codingFor(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const accepted = new Set<string>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    const refused = params.some((p) => /^q=0(\.0*)?$/.test(p))
    if (name !== '' && !refused) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip'
  return null
}

/** Sends a shared answer made beforehand, in the coding the client takes, with the shared caching rules. */
export function sendPreparedAnswer(request: FastifyRequest, reply: FastifyReply, answer: PreparedAnswer): FastifyReply {
  reply.type('application/json; charset=utf-8')
  reply.header('Vary', feedVary)
  reply.header('Cache-Control', `public, max-age=${sharedFeedSeconds}`).header('ETag', answer.etag)
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send()
  const coding = codingFor(request.headers['accept-encoding'])
  if (coding === null) return reply.send(answer.body)
  return reply.header('Content-Encoding', coding).send(answer.coded(coding))
}

/** Sends a JSON body made for this request alone (shared answers go out through sendPreparedAnswer): never stored. */
export function sendJsonAnswer(reply: FastifyReply, operation: Operation, body: string): FastifyReply {
  reply.type('application/json; charset=utf-8')
  if (!sharedOperations.has(operation.name)) return reply.header('Cache-Control', 'no-store').send(body)
  // A signed-in caller's feed.
  return reply.header('Vary', feedVary).header('Cache-Control', 'private, no-store').send(body)
}
