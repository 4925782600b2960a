// Entity tags: made from an answer's bytes, compared the weak way that
// If-None-Match uses (a compressed answer keeps the tag of its plain bytes).
import { createHash } from 'node:crypto'

/** A weak tag of the body: equal bodies, equal tags, whatever the content coding. */
export function weakEtag(body: string | Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`
}

function opaque(tag: string): string {
  return tag.trim().replace(/^W\//, '')
}

/** True when an If-None-Match header names the tag (or is "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false
  const wanted = opaque(etag)
  return header.split(',').some((t) => t.trim() === '*' || opaque(t) === wanted)
}
