/*
 * Stands in for the network in tests: it keeps what was sent in an array shared with the caller
 * and lets a callback script the answer.
 */
import type { FetchLike } from '../../../src/api/transport.ts'

export interface RecordedRequest {
  url: string
  method: string
  body: string | undefined
  headers: Record<string, string>
}

/** A fetch that records every request and answers with the scripted response (200 "{}" by default). */
export function recordingFetch(answer: (req: RecordedRequest) => Response | Promise<Response> = () => new Response('{}', { status: 200 })) {
  const requests: RecordedRequest[] = []
  const fetch: FetchLike = async (input, init) => {
    const req: RecordedRequest = {
      url: input,
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' ? init.body : undefined,
      headers: { ...(init.headers as Record<string, string>) },
    }
    // The request is recorded before the answer is made, so it stays listed even when the callback
    // throws.
    requests.push(req)
    return answer(req)
  }
  return { fetch, requests }
}
