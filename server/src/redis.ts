// The Redis connections of one backend process: one for commands and one that only
// listens (a connection that subscribes can send nothing else). Every key and channel
// starts with the configured prefix, so several deployments can share one server.
import { Redis } from 'ioredis'
import type { RedisSettings } from './settings.ts'

export interface RedisLink {
  /** For commands: counters, connection tokens, publishing. */
  readonly commands: Redis
  /** For subscriptions only. */
  readonly listener: Redis
  /** The prefix every key and channel of this backend starts with. */
  readonly prefix: string
  /** The full name of a key or channel: the prefix and `name`. */
  key(name: string): string
  close(): Promise<void>
}

/** Each command waits this long at most; a Redis that is gone answers with an error, not with a hang. */
const commandTimeoutMs = 2000

function connect(url: string, name: string): Redis {
  return new Redis(url, {
    connectionName: name,
    connectTimeout: commandTimeoutMs,
    commandTimeout: commandTimeoutMs,
    // A command issued while the connection is down fails after one reconnection attempt.
    maxRetriesPerRequest: 1,
    retryStrategy: (times) => Math.min(times * 100, 2000),
  })
}

/** Opens both connections and waits until Redis answers, so a wrong address stops the start. */
export async function openRedis(settings: RedisSettings): Promise<RedisLink> {
  const commands = connect(settings.url, 'orvessa')
  const listener = connect(settings.url, 'orvessa-listener')
  // Errors come back on each command; the connection itself keeps reconnecting.
  commands.on('error', () => undefined)
  listener.on('error', () => undefined)
  try {
    await Promise.all([commands.ping(), listener.ping()])
  } catch (error) {
    commands.disconnect()
    listener.disconnect()
    throw new Error(`Redis does not answer at REDIS_URL: ${(error as Error).message}`)
  }
  return {
    commands,
    listener,
    prefix: settings.prefix,
    key: (name) => settings.prefix + name,
    async close() {
      await Promise.allSettled([commands.quit(), listener.quit()])
      commands.disconnect()
      listener.disconnect()
    },
  }
}
