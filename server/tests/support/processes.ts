// Two backend processes' worth of servers on one database (and, when the tests have a
// Redis, one key prefix), as two processes behind one balancer would run.
import { freshRedisPrefix, startServer } from './server.ts'
import type { RunningServer, ServerOptions } from './server.ts'

export async function startPair(options: ServerOptions = {}): Promise<[RunningServer, RunningServer]> {
  const redisPrefix = freshRedisPrefix()
  const a = await startServer({ ...options, redisPrefix })
  try {
    const b = await startServer({ ...options, dataDir: a.dataDir, databaseUrl: a.databaseUrl ?? undefined, redisPrefix })
    return [a, b]
  } catch (error) {
    await a.close()
    throw error
  }
}

/** Closes B before A: A owns the database. */
export async function closePair(pair: readonly RunningServer[]): Promise<void> {
  for (const server of [...pair].reverse()) await server.close()
}
