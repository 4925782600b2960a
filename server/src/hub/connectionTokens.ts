// The hub's connection tokens: negotiate hands one out for a session, the socket
// brings it back, and it is good once and for a short while. With Redis every process
// sees every token, so negotiate and the socket may land on different processes.
import type { RedisLink } from '../redis.ts'

/** Who a connection token was given to: the user and the hash of their session's token. */
export interface TokenClaim {
  readonly userId: number
  readonly sessionHash: string
}

export interface ConnectionTokens {
  issue(token: string, claim: TokenClaim, lifetimeMs: number): Promise<void>
  /** The token's claim, once: a token taken (or expired) is gone. */
  take(token: string): Promise<TokenClaim | undefined>
}

/** Expired tokens are swept at most this often. */
const sweepEveryMs = 1000

export function memoryConnectionTokens(): ConnectionTokens {
  const pending = new Map<string, TokenClaim & { expires: number }>()
  let lastSweep = 0
  return {
    async issue(token, claim, lifetimeMs) {
      const now = Date.now()
      if (now - lastSweep >= sweepEveryMs) {
        lastSweep = now
        for (const [t, p] of pending) if (p.expires <= now) pending.delete(t)
      }
      pending.set(token, { ...claim, expires: now + lifetimeMs })
    },
    async take(token) {
      const found = pending.get(token)
      pending.delete(token)
      if (found === undefined || found.expires <= Date.now()) return undefined
      return { userId: found.userId, sessionHash: found.sessionHash }
    },
  }
}

function readClaim(text: string | null): TokenClaim | undefined {
  if (text === null) return undefined
  try {
    const value = JSON.parse(text) as Partial<TokenClaim>
    return typeof value.userId === 'number' && typeof value.sessionHash === 'string' ? { userId: value.userId, sessionHash: value.sessionHash } : undefined
  } catch {
    return undefined
  }
}

export function redisConnectionTokens(redis: RedisLink): ConnectionTokens {
  const keyOf = (token: string) => redis.key(`hub-token:${token}`)
  return {
    async issue(token, claim, lifetimeMs) {
      await redis.commands.set(keyOf(token), JSON.stringify(claim), 'PX', lifetimeMs)
    },
    async take(token) {
      // Read and removed in one step: two sockets bringing one token cannot both have it.
      return readClaim(await redis.commands.getdel(keyOf(token)))
    },
  }
}
