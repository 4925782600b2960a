export interface Route {
  /** The site's name, as given to startNginx. */
  readonly site: string
  /** host:port of the backend that answered, "-" when none did. */
  readonly upstream: string
  readonly status: number
  readonly method: string
  readonly uri: string
}

export interface RunningNginx<Site extends string> {
  readonly urls: Record<Site, string>
  readonly dir: string
  routes(): Route[]
  stop(): Promise<void>
}

export function startNginx<Site extends string>(options: { sites: Record<Site, number[]>; workers?: number | 'auto'; log?: boolean }): Promise<RunningNginx<Site>>
