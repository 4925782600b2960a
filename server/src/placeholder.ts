// Generated stand-in pictures for media names that have no stored file. The
// same name always gives the same picture, so caches and screenshots stay stable.
import { createHash } from 'node:crypto'
import { hashText } from './hashText.ts'

export type PlaceholderKind = 'picture' | 'person' | 'video'

const sizes: Record<PlaceholderKind, { width: number; height: number }> = {
  picture: { width: 600, height: 400 },
  person: { width: 400, height: 400 },
  // YouTube's "0.jpg" stills are 4:3.
  video: { width: 480, height: 360 },
}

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

/** `folder` and `file` pick the colours; the file name gives the letters. */
export function placeholderPicture(folder: string, file: string, kind: PlaceholderKind): Placeholder {
  const { width, height } = sizes[kind]
  const h = hashText(`${folder}/${file}`)
  // Only letters A-Z reach the markup, so nothing from the name needs escaping.
  const label = initialsOf(file)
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
  const middle =
    kind === 'video'
      ? `<circle cx="${cx}" cy="${cy}" r="${size * 0.7}" fill="#000" fill-opacity="0.35"/>` +
        `<path d="M${cx - size * 0.22} ${cy - size * 0.32}L${cx + size * 0.34} ${cy}L${cx - size * 0.22} ${cy + size * 0.32}Z" fill="#fff"/>`
      : label === ''
        ? `<circle cx="${cx}" cy="${cy}" r="${size * 0.5}" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="${size * 0.08}"/>`
        : `<text x="${cx}" y="${cy}" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="600" font-size="${size}" fill="#fff" fill-opacity="0.92">${label}</text>`
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" ${angle}>` +
    `<stop offset="0" stop-color="hsl(${hue},62%,62%)"/><stop offset="1" stop-color="hsl(${hue2},58%,44%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>${circles}${middle}</svg>`
  // Weak: the same picture may travel compressed or not.
  const etag = `W/"ph-${createHash('sha1').update(svg).digest('base64url').slice(0, 20)}"`
  return { svg, etag }
}
