/** A request that failed: the status and the decoded error body, or status 0 and no body when nothing answered. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly reason: 'status' | 'network' | 'timeout' = 'status',
  ) {
    super(reason === 'status' ? `request failed with status ${status}` : `request failed: ${reason}`)
    this.name = 'ApiError'
  }
}
