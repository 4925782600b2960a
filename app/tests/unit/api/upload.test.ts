import { describe, expect, it } from 'vitest'
import { uploadPhoto } from '../../../src/api/upload.ts'
import type { FetchLike } from '../../../src/api/transport.ts'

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
    expect(seen[0]?.init.headers).toEqual({})
  })

  it('carries the session when signed in and fails on a refusal', async () => {
    const { fetch, seen } = capture(413, '{"Message":"The picture is too large."}')
    const upload = uploadPhoto('profilePhoto', new Blob(['x']), { ApiUrl: '/api/', fetch, sessionToken: () => 'tok' })
    await expect(upload).rejects.toMatchObject({ status: 413, body: { Message: 'The picture is too large.' } })
    expect(seen[0]?.init.headers).toEqual({ Authorization: 'Bearer tok' })
  })
})
