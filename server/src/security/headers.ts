// Security headers on every answer: a Content-Security-Policy that allows the app's
// own origin and exactly the outside origins its build settings name, no framing of
// the app, and a referrer that leaves only the origin when it leaves at all.
import helmet from '@fastify/helmet'
import { policyDirectives } from '@orvessa/contract'
import type { OriginSettings } from '@orvessa/contract'
import type { FastifyInstance } from 'fastify'

export async function registerHeaders(app: FastifyInstance, origins: OriginSettings): Promise<void> {
  await app.register(helmet, {
    // Only the directives listed: helmet's defaults would add upgrade-insecure-requests,
    // which breaks the app served over plain http on a local network.
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(origins) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    // Pictures and videos from the outside origins the policy allows carry no CORP header.
    crossOriginEmbedderPolicy: false,
    // PayPal's checkout opens a window that talks back to the app.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  })
}
