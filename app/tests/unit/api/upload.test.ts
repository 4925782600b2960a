/*
 * Checks uploadPhoto through a fetch that keeps the URL and init it was given and answers with a
 * chosen status and text. The tests cover the multipart body and headers of a successful upload,
 * the error of a refused one, and the two ways of getting no answer, a time limit and a dropped
 * connection, which callers tell apart by reason.
 */
import { describe, expect, it, vi } from 'vitest'
import { uploadPhoto } from '../../../src/api/upload.ts'
import type { FetchLike } from '../../../src/api/transport.ts'

/**
 * The default answer is a JSON string, quotes included, so a name returned without being decoded
 * would still carry them.
 */
function capture(status = 200, answer = '"a1b2c3.jpg"') {
  const seen: Array<{ url: string; init: RequestInit }> = []
  const fetch: FetchLike = async (url, init) => {
    seen.push({ url, init })
    return new Response(answer, { status })
  }
  return { fetch, seen }
}

describe('photo uploads', () => {
  it.each([
    ['profilePhoto', 'https://api.test/api/appBlob/PostOnBlob?type=user'],
    ['spaPhoto', 'https://api.test/api/UploadImage?type=schoolpics'],
  ] as const)('%s goes as one multipart piece to %s and answers the stored name without quotes', async (target, url) => {
    const { fetch, seen } = capture()
    // The Blob has no type of its own, so the image/jpeg found below must come from the upload
    // code; its three bytes are the size of 3 checked there.
    const name = await uploadPhoto(target, new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), { ApiUrl: 'https://api.test/api/', fetch, sessionToken: () => undefined })
    expect(name).toBe('a1b2c3.jpg')
    expect(seen[0]?.url).toBe(url)
    expect(seen[0]?.init.method).toBe('POST')
    const form = seen[0]?.init.body as FormData
    const file = form.get('file') as File
    expect([...form.keys()]).toEqual(['file'])
    expect(file.name).toBe('_displaypicture.jpg')
    expect(file.type).toBe('image/jpeg')
    expect(file.size).toBe(3)
    // The exact match also shows what is absent: no Authorization without a token, and no
    // Content-Type, which fetch must write itself because it holds the multipart boundary.
    expect(seen[0]?.init.headers).toEqual({ 'Accept-Language': 'en' })
    // A signal is present even though the call named no time limit.
    expect(seen[0]?.init.signal).toBeInstanceOf(AbortSignal)
  })

  it('carries the session when signed in and the chosen language, and fails on a refusal', async () => {
    const { fetch, seen } = capture(413, '{"Message":"The picture is too large."}')
    const upload = uploadPhoto('profilePhoto', new Blob(['x']), { ApiUrl: '/api/', fetch, sessionToken: () => 'tok', language: () => 'Chinese' })
    await expect(upload).rejects.toMatchObject({ status: 413, body: { Message: 'The picture is too large.' } })
    expect(seen[0]?.init.headers).toEqual({ 'Accept-Language': 'zh-CN', Authorization: 'Bearer tok' })
  })

  it('fails as timed out when nothing answers in time, and as a network failure when the connection drops', async () => {
    // The fake clock has to be in place before the upload starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers()
    try {
      const hanging: FetchLike = (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      const upload = uploadPhoto('spaPhoto', new Blob(['x']), { ApiUrl: '/api/', fetch: hanging, sessionToken: () => 'tok', timeoutMs: 1000 })
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with nobody handling it and be reported as an unhandled error.
      const settled = expect(upload).rejects.toMatchObject({ status: 0, reason: 'timeout' })
      await vi.advanceTimersByTimeAsync(1000)
      await settled
    } finally {
      // Restored even after a failure, so later code does not run on a stopped clock.
      vi.useRealTimers()
    }
    const dropped: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(uploadPhoto('spaPhoto', new Blob(['x']), { ApiUrl: '/api/', fetch: dropped, sessionToken: () => 'tok' })).rejects.toMatchObject({ reason: 'network' })
  })
})
