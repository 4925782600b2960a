// Security headers. Every answer says it must not be sniffed as another type and that only
// pages of this origin may load it. Documents (any HTML answer: the app's page, the test card
// window, the mail page) also carry what only a document uses: a Content-Security-Policy that
// allows the app's own origin and exactly the outside origins its build settings name, no
// framing, a referrer that leaves only the origin when it leaves at all, and the rest below.
// A worker's script carries the policy too. Other scripts, pictures and API answers go
// without those, which saves about 800 bytes on each.
import { policyDirectives } from '@orvessa/contract'
import type { OriginSettings } from '@orvessa/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** On every answer. */
export const everyAnswerHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Resource-Policy': 'same-origin',
}

/** The policy in its header form. Only the directives listed: no upgrade-insecure-requests, which breaks the app served over plain http on a local network. */
export function policyHeader(origins: OriginSettings): string {
  return Object.entries(policyDirectives(origins))
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join(';')
}

/** On documents only. */
export function documentHeaders(origins: OriginSettings): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': policyHeader(origins),
    // PayPal's checkout opens a window that talks back to the app.
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    'Origin-Agent-Cluster': '?1',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
    'X-DNS-Prefetch-Control': 'off',
    'X-Download-Options': 'noopen',
    'X-Frame-Options': 'DENY',
    'X-Permitted-Cross-Domain-Policies': 'none',
    'X-XSS-Protection': '0',
  }
}

function isDocument(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type')
  return typeof type === 'string' && /^text\/html\b/i.test(type)
}

/** A worker's script brings the policy the worker runs under, as a document's page does. */
const workerDestinations = new Set(['serviceworker', 'worker', 'sharedworker'])

function isWorkerScript(request: FastifyRequest): boolean {
  const destination = request.headers['sec-fetch-dest']
  return (typeof destination === 'string' && workerDestinations.has(destination)) || request.headers['service-worker'] === 'script'
}

export async function registerHeaders(app: FastifyInstance, origins: OriginSettings): Promise<void> {
  const policy = policyHeader(origins)
  const forDocuments = Object.entries(documentHeaders(origins))
  const forAll = Object.entries(everyAnswerHeaders)
  app.addHook('onRequest', async (_request, reply) => {
    for (const [name, value] of forAll) reply.header(name, value)
  })
  // Once the answer's type is known. A header the route set itself (a stricter policy) stays.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isDocument(reply)) {
      for (const [name, value] of forDocuments) if (!reply.hasHeader(name)) reply.header(name, value)
    } else if (isWorkerScript(request) && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', policy)
    }
    return payload
  })
}
