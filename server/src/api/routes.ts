// Every request under /api/ is matched to a contract operation by method, path
// and its set of query keys, then answered by that operation's handler.
import { findOperation } from '@orvessa/contract'
import type { FastifyInstance } from 'fastify'
import { errorBody, HttpError } from './errors.ts'
import type { ApiContext } from './handler.ts'
import { handlerOf } from './handlers.ts'
import { jsonOf } from './jsonText.ts'
import { parseQuery } from './query.ts'
import { checkCaller } from './ownership.ts'
import { sessionUser } from './session.ts'
import { isSharedAnswer, sendJsonAnswer, sendPreparedAnswer, sharedPacking } from './sharedAnswers.ts'
import { feedAnswer } from './catalogue/feed/feedAnswers.ts'
import { forgetKept } from './catalogue/keptByCommit.ts'
import { namesAsked } from './catalogue/catalogueNames.ts'
import { answerIn, carriesWords, languageOf, varyByLanguage } from './messageLanguage.ts'
import { publicReads, sendPublicRead } from './publicRead.ts'

const prefix = '/api/'

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    throw new HttpError(400, 'The request path is not valid.')
  }
}

export function registerApi(app: FastifyInstance, context: ApiContext): void {
  app.route({
    method: ['GET', 'POST', 'DELETE', 'PUT', 'PATCH'],
    url: `${prefix}*`,
    async handler(request, reply) {
      const url = request.raw.url ?? request.url
      const at = url.indexOf('?')
      const path = decodePath((at < 0 ? url : url.slice(0, at)).slice(prefix.length))
      const query = parseQuery(at < 0 ? '' : url.slice(at + 1))
      // HEAD is answered like GET, without the body.
      const method = request.method === 'HEAD' ? 'GET' : request.method
      const operation = findOperation(method, path, [...query.keys()])
      if (operation === undefined) {
        return reply.code(404).send(errorBody(`No operation answers ${method} /api/${path} with these query keys.`))
      }
      if (operation.query.some((e) => 'constant' in e && e.constant === 'site_id') && query.get('site_id') !== '1') {
        throw new HttpError(400, 'The query key "site_id" must be 1.')
      }
      const userId = await sessionUser(context.db, request.headers.authorization)
      checkCaller(operation, query, request.body, userId)
      const result = () => handlerOf(operation)({ operation, path, query, body: request.body, userId, headers: request.headers }, context)
      if (publicReads.has(operation.name)) return sendPublicRead(request, reply, jsonOf(await result()))
      if (isSharedAnswer(request, operation, query, userId)) {
        // Serialised here so bare texts and numbers go out as JSON as well.
        const answer = async () => jsonOf(await result())
        return sendPreparedAnswer(request, reply, await feedAnswer(context.db, operation.name, `${languageOf(request)}:${operation.name}?${at < 0 ? '' : url.slice(at + 1)}`, answer, sharedPacking(operation)))
      }
      let body: string
      try {
        const answer = await result()
        // An answer in words is said in the language the request asks for, and catalogue names are named in it.
        if (carriesWords(answer) || namesAsked(request.headers)) varyByLanguage(reply)
        body = jsonOf(answerIn(answer, languageOf(request)))
      } finally {
        // A write may change what kept answers show, even one that ends in a refusal.
        if (method !== 'GET') forgetKept(context.db)
      }
      return sendJsonAnswer(reply, operation, body)
    },
  })
}
