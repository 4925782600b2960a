// Abuse limits. Past a limit the answer is a 429 whose message the app shows as it is.
//
// Sign-in requests (login, registration, password reset and its confirmation) are counted
//   1. per client (network address; an IPv6 client by its /64), whatever address they name;
//   2. per e-mail address and client: one client's wrong guesses block that client only,
//      so the account's owner still signs in from any other client;
//   3. per e-mail address from all clients together, a higher ceiling. A request counts here
//      only once it has passed 1 and 2, so one client adds at most `signInPerAddress` to it
//      and no single guesser can lock an owner out.
// With the defaults (10 per address and client, 50 per account, 15-minute windows) an
// attacker with any number of addresses gets at most 50 guesses at one account per
// 15 minutes, 200 an hour; an attacker with one address gets 10 per 15 minutes, 40 an hour.
// The ceiling is the price of that bound: once five or more clients have spent it, the
// address is refused from every client, its owner too, until the window ends.
// Photo uploads are counted per client, hub negotiate calls per user.
//
// The counters live in Redis when it is set (shared by every process), else in the
// database (shared by the processes on it). Neither forgets a counter before its window
// ends, however many other keys are counted. A count that cannot be made (Redis or the
// database gone) refuses the request with a 503: for sign-in an unlimited run of guesses
// is worse than a short wait; uploads store files and negotiate hands out connection
// tokens, so neither is let through uncounted either.
import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import { findOperation } from '@orvessa/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { normaliseEmail } from '@orvessa/contract'
import { HttpError, nulRefusal } from '../httpErrors.ts'
import type { Db } from '../db/database.ts'
import type { RedisLink } from '../redis.ts'
import type { Limits } from '../settings.ts'
import { databaseCounterStore } from './databaseCounters.ts'

type Counter = ReturnType<FastifyInstance['createRateLimit']>

/** The limits other parts of the backend apply themselves. */
export interface LimitGuards {
  /** Counts a hub negotiate call of the user: a 429 past the limit. */
  negotiate(request: FastifyRequest, reply: FastifyReply, userId: number): Promise<void>
}

export interface LimitStores {
  readonly db: Db
  readonly redis: RedisLink | null
}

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
  if (typeof value !== 'string') return ''
  // No counter is keyed by text a database refuses; the request is refused as every handler would.
  if (value.includes('\u0000')) throw nulRefusal(where.field, where.from === 'query' ? 'query key' : 'field')
  return normaliseEmail(value)
}

/** The client a request comes from: its address, as the trusted proxies report it. */
function clientOf(request: FastifyRequest): string {
  return normalizeIP(request.ip)
}

function waitInWords(seconds: number): string {
  if (seconds <= 60) return 'a minute'
  return `${Math.ceil(seconds / 60)} minutes`
}

async function spend(counter: Counter, request: FastifyRequest, reply: FastifyReply, what: string): Promise<void> {
  let result: Awaited<ReturnType<Counter>>
  try {
    result = await counter(request)
  } catch (error) {
    request.log.error(error, 'an abuse-limit count failed')
    throw new HttpError(503, 'This cannot be done for a moment. Please try again shortly.')
  }
  if (result.isAllowed || !result.isExceeded) return
  reply.header('Retry-After', String(result.ttlInSeconds))
  throw new HttpError(429, `Too many ${what}. Please wait ${waitInWords(result.ttlInSeconds)} and try again.`)
}

export async function registerLimits(app: FastifyInstance, limits: Limits, stores: LimitStores): Promise<LimitGuards> {
  await app.register(
    rateLimit,
    stores.redis === null
      ? { global: false, store: databaseCounterStore(stores.db) }
      : { global: false, redis: stores.redis.commands, nameSpace: stores.redis.key('limits:') },
  )
  const timeWindow = limits.windowSeconds * 1000
  // The kind starts every key, so counters of different kinds never share a count.
  const counter = (kind: string, max: number, window: number, keyOf: (r: FastifyRequest) => string): Counter =>
    app.createRateLimit({ max, timeWindow: window, keyGenerator: (r) => `${kind}:${keyOf(r)}` })
  // The address a request names, found once by the hook and read by the counters.
  const addresses = new WeakMap<FastifyRequest, string>()
  const signedUser = new WeakMap<FastifyRequest, number>()
  const signInByClient = counter('sign-in-client', limits.signInPerClient, timeWindow, clientOf)
  const signInByAddressAndClient = counter('sign-in-address-client', limits.signInPerAddress, timeWindow, (r) => `${addresses.get(r) ?? ''}|${clientOf(r)}`)
  const signInByAccount = counter('sign-in-account', limits.signInPerAccount, timeWindow, (r) => addresses.get(r) ?? '')
  const uploadsByClient = counter('upload-client', limits.uploadsPerClient, timeWindow, clientOf)
  const negotiateByUser = counter('negotiate-user', limits.negotiatePerMinute, 60_000, (r) => String(signedUser.get(r) ?? 0))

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
    await spend(signInByAddressAndClient, request, reply, 'attempts for this e-mail address')
    await spend(signInByAccount, request, reply, 'attempts for this e-mail address')
  })

  return {
    async negotiate(request, reply, userId) {
      signedUser.set(request, userId)
      await spend(negotiateByUser, request, reply, 'connection attempts')
    },
  }
}
