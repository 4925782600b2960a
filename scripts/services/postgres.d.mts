/**
 * Starts a throw-away PostgreSQL cluster under `dir`, which `stop()` deletes with its data.
 */
export interface RunningPostgres {
  readonly url: string
  readonly port: number
  readonly dir: string
  stop(): Promise<void>
}

export function startPostgres(options?: { settings?: Record<string, string | number> }): Promise<RunningPostgres>
