// The two photo uploads: one multipart piece in the field "file", answered with the
// stored file name as a JSON text.

import { ApiError } from './ApiError.ts'
import { acceptLanguage, decodeBody, type FetchLike } from './transport.ts'

export type UploadTarget = 'profilePhoto' | 'spaPhoto'

const uploadPaths: Readonly<Record<UploadTarget, string>> = {
  profilePhoto: 'appBlob/PostOnBlob?type=user',
  spaPhoto: 'UploadImage?type=schoolpics',
}

/** An upload that has not answered by then fails, so no "uploading" wait lasts forever. */
export const uploadTimeoutMs = 60_000

export interface UploadOptions {
  ApiUrl: string
  fetch: FetchLike
  sessionToken: () => string | undefined
  timeoutMs?: number
  /** The language the user chose, for the backend's refusals; English when not given. */
  language?: () => string
}

/** Uploads a JPEG picture and resolves with the name the backend stored it under. */
export async function uploadPhoto(target: UploadTarget, photo: Blob, options: UploadOptions): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([photo], { type: 'image/jpeg' }), '_displaypicture.jpg')
  const headers: Record<string, string> = { 'Accept-Language': acceptLanguage(options.language?.() ?? '') }
  const token = options.sessionToken()
  if (token) headers.Authorization = `Bearer ${token}`
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeoutMs ?? uploadTimeoutMs)
  let response: Response
  let text: string
  try {
    response = await options.fetch(options.ApiUrl + uploadPaths[target], { method: 'POST', body: form, headers, signal: controller.signal })
    text = await response.text()
  } catch {
    throw new ApiError(0, undefined, timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
  if (response.status < 200 || response.status > 299) throw new ApiError(response.status, decodeBody(text))
  return text.replace(/"/g, '')
}
