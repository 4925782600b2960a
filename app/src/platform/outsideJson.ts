// One JSON GET to an outside service (or a stand-in for one), as the lookups make it: no cookies,
// no page address, a time limit, and any failure read as no answer.

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

/** The answer's top-level object, or undefined for a failure, a time-out or anything but an object. */
export async function outsideJsonObject(fetcher: FetchLike, url: string, timeoutMs: number): Promise<Record<string, unknown> | undefined> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetcher(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    })
    if (!response.ok) return undefined
    const body: unknown = await response.json()
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
    return body as Record<string, unknown>
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}
