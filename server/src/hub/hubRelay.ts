// How hub events reach every process: in one process they are handed straight to its
// hub; with Redis they are published, and each process's hub hears them on its
// subscription and acts on its own connections.
import type { RedisLink } from '../redis.ts'

export type HubEvent =
  /** Call `target` on every connection of the user. */
  | { readonly kind: 'invoke'; readonly userId: number; readonly target: string; readonly args: readonly unknown[] }
  /** A session ended: its connections close. */
  | { readonly kind: 'sessionEnded'; readonly sessionHash: string }
  /** Every session of the user ended but `keep` (a session hash, or null for none). */
  | { readonly kind: 'userSessionsEnded'; readonly userId: number; readonly keep: string | null }

export interface HubRelay {
  /** Hands the event to the hub of every process, this one included. */
  publish(event: HubEvent): Promise<void>
  close(): Promise<void>
}

export function localRelay(deliver: (event: HubEvent) => void): HubRelay {
  return {
    async publish(event) {
      deliver(event)
    },
    async close() {},
  }
}

function readEvent(text: string): HubEvent | undefined {
  try {
    const value = JSON.parse(text) as Partial<Record<string, unknown>>
    switch (value.kind) {
      case 'invoke':
        return typeof value.userId === 'number' && typeof value.target === 'string' && Array.isArray(value.args) ? (value as HubEvent) : undefined
      case 'sessionEnded':
        return typeof value.sessionHash === 'string' ? (value as HubEvent) : undefined
      case 'userSessionsEnded':
        return typeof value.userId === 'number' && (value.keep === null || typeof value.keep === 'string') ? (value as HubEvent) : undefined
      default:
        return undefined
    }
  } catch {
    return undefined
  }
}

export async function redisRelay(redis: RedisLink, deliver: (event: HubEvent) => void): Promise<HubRelay> {
  const channel = redis.key('hub')
  const listen = (heard: string, text: string) => {
    if (heard !== channel) return
    const event = readEvent(text)
    if (event !== undefined) deliver(event)
  }
  redis.listener.on('message', listen)
  await redis.listener.subscribe(channel)
  return {
    async publish(event) {
      await redis.commands.publish(channel, JSON.stringify(event))
    },
    async close() {
      redis.listener.off('message', listen)
      await redis.listener.unsubscribe(channel).catch(() => undefined)
    },
  }
}
