// The still shown for a video: a play mark on a gradient picked by the video's id, so
// the same video always gives the same picture and caches and screenshots stay stable.
// Records' pictures are drawn from their services (pictures/standInPictures.ts).
import { createHash } from 'node:crypto'
import { hashText } from './hashText.ts'

// YouTube's "0.jpg" stills are 4:3.
const width = 480
const height = 360

/** Up to two capital letters from the words of a file name, without extension and trailing number. */
export function initialsOf(fileName: string): string {
  const stem = fileName.replace(/\.[A-Za-z0-9]+$/, '').replace(/[-_ ]*\d+$/, '')
  const words = stem.split(/[^A-Za-z]+/).filter((w) => w !== '')
  return words
    .slice(0, 2)
    .map((w) => (w[0] as string).toUpperCase())
    .join('')
}

export interface Placeholder {
  readonly svg: string
  readonly etag: string
}

export function videoStill(id: string): Placeholder {
  const h = hashText(`video/${id}`)
  const hue = h % 360
  const hue2 = (hue + 40 + ((h >>> 9) % 60)) % 360
  const angle = (h >>> 16) % 2 === 0 ? 'x2="1" y2="1"' : 'x2="1" y2="0"'
  // Soft circles in the corners give the picture some shape without drawing attention.
  const r = Math.round(Math.min(width, height) * (0.35 + ((h >>> 20) % 20) / 100))
  const circles =
    `<circle cx="${width}" cy="0" r="${r}" fill="#fff" fill-opacity="0.14"/>` +
    `<circle cx="0" cy="${height}" r="${Math.round(r * 0.8)}" fill="#fff" fill-opacity="0.10"/>`
  const cx = width / 2
  const cy = height / 2
  const size = Math.round(Math.min(width, height) * 0.28)
  const play =
    `<circle cx="${cx}" cy="${cy}" r="${size * 0.7}" fill="#000" fill-opacity="0.35"/>` +
    `<path d="M${cx - size * 0.22} ${cy - size * 0.32}L${cx + size * 0.34} ${cy}L${cx - size * 0.22} ${cy + size * 0.32}Z" fill="#fff"/>`
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" ${angle}>` +
    `<stop offset="0" stop-color="hsl(${hue},62%,62%)"/><stop offset="1" stop-color="hsl(${hue2},58%,44%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>${circles}${play}</svg>`
  // Weak: the same picture may travel compressed or not.
  const etag = `W/"ph-${createHash('sha1').update(svg).digest('base64url').slice(0, 20)}"`
  return { svg, etag }
}
