// Abuse limits: sign-in requests (login, registration, password reset and its confirmation) are counted per
// client (network address) and per e-mail address they name; photo uploads per client.
// Past a limit the answer is a 429 whose message the app shows as it is.
import rateLimit from '@fastify/rate-limit'
import { findOperation } from '@orvessa/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { normaliseEmail } from '../api/account/emails.ts'
import { HttpError } from '../api/errors.ts'
import type { Limits } from '../settings.ts'

type Counter = ReturnType<FastifyInstance['createRateLimit']>

/** The field naming the e-mail address, for each operation that signs in or would. */
const signInOperations: Readonly<Record<string, { from: 'body' | 'query'; field: string } | null>> = {
  login: { from: 'body', field: 'username' },
  register: { from: 'body', field: 'user_email' },
  resetPassword: { from: 'query', field: 'email' },
  // Names no address: counted per client only, so reset codes cannot be guessed at speed.
  confirmPasswordReset: null,
}

const uploadPaths: readonly string[] = ['/api/appBlob/PostOnBlob', '/api/UploadImage']

function pathAndQuery(request: FastifyRequest): { path: string; query: URLSearchParams } {
  const url = request.raw.url ?? request.url
  const at = url.indexOf('?')
  return { path: at < 0 ? url : url.slice(0, at), query: new URLSearchParams(at < 0 ? '' : url.slice(at + 1)) }
}

function addressOf(request: FastifyRequest, operation: string, query: URLSearchParams): string {
  const where = signInOperations[operation]
  if (!where) return ''
  const value = where.from === 'query' ? query.get(where.field) : (request.body as Record<string, unknown> | undefined)?.[where.field]
  return typeof value === 'string' ? normaliseEmail(value) : ''
}

function waitInWords(seconds: number): string {
  if (seconds <= 60) return 'a minute'
  return `${Math.ceil(seconds / 60)} minutes`
}

async function spend(counter: Counter, request: FastifyRequest, reply: FastifyReply, what: string): Promise<void> {
  const result = await counter(request)
  if (result.isAllowed || !result.isExceeded) return
  reply.header('Retry-After', String(result.ttlInSeconds))
  throw new HttpError(429, `Too many ${what}. Please wait ${waitInWords(result.ttlInSeconds)} and try again.`)
}

export async function registerLimits(app: FastifyInstance, limits: Limits): Promise<void> {
  await app.register(rateLimit, { global: false })
  const timeWindow = limits.windowSeconds * 1000
  const perClient = (max: number): Counter => app.createRateLimit({ max, timeWindow, keyGenerator: (r) => r.ip })
  const signInByClient = perClient(limits.signInPerClient)
  const uploadsByClient = perClient(limits.uploadsPerClient)
  // The address a request names, found once by the hook and read by the counter.
  const addresses = new WeakMap<FastifyRequest, string>()
  const signInByAddress = app.createRateLimit({ max: limits.signInPerAddress, timeWindow, keyGenerator: (r) => addresses.get(r) ?? '' })

  app.addHook('preHandler', async (request, reply) => {
    const { path, query } = pathAndQuery(request)
    if (!path.startsWith('/api/')) return
    if (request.method === 'POST' && uploadPaths.includes(path)) {
      await spend(uploadsByClient, request, reply, 'uploads')
      return
    }
    let operation: string | undefined
    try {
      operation = findOperation(request.method, decodeURIComponent(path.slice('/api/'.length)), [...query.keys()])?.name
    } catch {
      return
    }
    if (operation === undefined || !(operation in signInOperations)) return
    await spend(signInByClient, request, reply, 'attempts')
    const address = addressOf(request, operation, query)
    if (address === '') return
    addresses.set(request, address)
    await spend(signInByAddress, request, reply, 'attempts for this e-mail address')
  })
}
