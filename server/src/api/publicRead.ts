// Answers that are the same for everybody and change only when the backend restarts with
// other settings: sent with a tag and a public lifetime, so caches keep them and a repeat
// ask with the tag is answered 304 without a body.
import type { OperationName } from '@orvessa/contract'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { matchesEtag, weakEtag } from '../etag.ts'

/** Seconds a cache may keep such an answer before it asks again. */
export const publicReadSeconds = 300

export const publicReads: ReadonlySet<string> = new Set<OperationName>(['getOperatorContact'])

export function sendPublicRead(request: FastifyRequest, reply: FastifyReply, body: string): FastifyReply {
  const etag = weakEtag(body)
  reply.type('application/json; charset=utf-8')
  reply.header('Cache-Control', `public, max-age=${publicReadSeconds}`).header('ETag', etag)
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send()
  return reply.send(body)
}
