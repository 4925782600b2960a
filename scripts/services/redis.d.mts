/**
 * Starts a Redis server without persistence; `stop()` also removes its temporary folder.
 */
export interface RunningRedis {
  readonly url: string
  readonly port: number
  stop(): Promise<void>
}

export function startRedis(): Promise<RunningRedis>
