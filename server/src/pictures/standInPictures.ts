// Stand-in pictures for seeded records: drawn from the record's service once, encoded in
// the best format the client takes (AVIF, WebP, else PNG or JPEG by the name's ending) at
// one of a few fixed sizes, and kept in memory, bounded, for the requests that follow.
import { createHash } from 'node:crypto'
import sharp from 'sharp'
import type { Db } from '../db/database.ts'
import { hashText } from '../hashText.ts'
import { drawPicture } from './drawPicture.ts'
import type { PictureFrame } from './drawPicture.ts'
import { servicesOfPicture } from './recordServices.ts'
import { fixedServiceIds, serviceArt } from './serviceIcons.ts'

export type PictureFormat = 'avif' | 'webp' | 'png' | 'jpeg'

export const pictureTypes: Record<PictureFormat, string> = {
  avif: 'image/avif',
  webp: 'image/webp',
  png: 'image/png',
  jpeg: 'image/jpeg',
}

/** The type the client takes, by Accept: the modern formats only when named outright (a wildcard promises neither). */
export function formatFor(accept: string | undefined, file: string): PictureFormat {
  const taken = new Set<string>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [type = '', ...params] = part.split(';').map((p) => p.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue
    taken.add(type)
  }
  if (taken.has('image/avif')) return 'avif'
  if (taken.has('image/webp')) return 'webp'
  return /\.png$/i.test(file) ? 'png' : 'jpeg'
}

export type PictureKind = 'card' | 'logo' | 'person'

/** Widths drawn for each kind, and the one drawn when the address asks for none (twice the size the app shows it). */
const widths: Record<PictureKind, { readonly choices: readonly number[]; readonly usual: number }> = {
  card: { choices: [320, 480, 640, 960], usual: 640 },
  logo: { choices: [120, 240, 360], usual: 240 },
  person: { choices: [160, 320, 480], usual: 320 },
}

export function kindOfPicture(folder: string, file: string): PictureKind {
  if (folder === 'users') return 'person'
  return folder === 'spa' && /-logo\.\w+$/i.test(file) ? 'logo' : 'card'
}

/** The drawn size for a `w` asked in the address: the smallest drawn width that covers it, else the largest. */
export function frameFor(kind: PictureKind, asked: unknown): PictureFrame {
  const { choices, usual } = widths[kind]
  const n = typeof asked === 'string' && /^\d{1,5}$/.test(asked) ? Number(asked) : undefined
  const width = n === undefined || n === 0 ? usual : (choices.find((c) => c >= n) ?? (choices.at(-1) as number))
  // Cards are 16:10, as the app's cards crop them; logos and people are square.
  return kind === 'card' ? { width, height: Math.round((width * 10) / 16), shape: 'card' } : { width, height: width, shape: 'square' }
}

export interface DrawnPicture {
  readonly bytes: Buffer
  readonly type: string
  readonly etag: string
}

function encode(svg: string, format: PictureFormat): Promise<Buffer> {
  const image = sharp(Buffer.from(svg))
  switch (format) {
    // Effort 1 encodes a card in tens of milliseconds at about two thirds of WebP's size.
    case 'avif':
      return image.avif({ quality: 50, effort: 1 }).toBuffer()
    case 'webp':
      return image.webp({ quality: 78, effort: 4 }).toBuffer()
    case 'png':
      return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
    case 'jpeg':
      return image.jpeg({ quality: 80, mozjpeg: true }).toBuffer()
  }
}

/** The service a picture shows: the record's own (one of them by the name's hash), else any fixed one by it. */
async function serviceFor(db: Db, folder: string, file: string, h: number): Promise<number> {
  const own = (await servicesOfPicture(db, folder, file)).filter((id) => serviceArt(id) !== undefined)
  const from = own.length > 0 ? own : fixedServiceIds
  return from[h % from.length] as number
}

export interface StandInLimits {
  /** The most bytes kept in memory; the pictures used longest ago go first. */
  readonly maxBytes: number
}

export class StandInPictures {
  private readonly kept = new Map<string, Promise<DrawnPicture>>()
  private readonly sizes = new Map<string, number>()
  private keptBytes = 0

  constructor(
    private readonly db: Db,
    private readonly limits: StandInLimits = { maxBytes: 24 * 1024 * 1024 },
  ) {}

  picture(folder: string, file: string, frame: PictureFrame, format: PictureFormat): Promise<DrawnPicture> {
    const key = `${folder}/${file}@${frame.width}x${frame.height}.${format}`
    const found = this.kept.get(key)
    if (found !== undefined) {
      // Most recently used last, so the oldest is first to go.
      this.kept.delete(key)
      this.kept.set(key, found)
      return found
    }
    // Requests that come while it is drawn share the one drawing.
    const drawing = this.draw(folder, file, frame, format)
    this.kept.set(key, drawing)
    drawing.then(
      (drawn) => this.account(key, drawing, drawn.bytes.length),
      () => this.kept.delete(key),
    )
    return drawing
  }

  private async draw(folder: string, file: string, frame: PictureFrame, format: PictureFormat): Promise<DrawnPicture> {
    const h = hashText(`${folder}/${file}`)
    const art = serviceArt(await serviceFor(this.db, folder, file, h))
    if (art === undefined) throw new Error('a stand-in picture has no service to show')
    const bytes = await encode(drawPicture(art, frame, h), format)
    const etag = `"sp-${createHash('sha1').update(bytes).digest('base64url').slice(0, 20)}"`
    return { bytes, type: pictureTypes[format], etag }
  }

  private account(key: string, drawing: Promise<DrawnPicture>, size: number): void {
    // Gone already when it was pushed out while being drawn.
    if (this.kept.get(key) !== drawing) return
    this.sizes.set(key, size)
    this.keptBytes += size
    for (const oldest of this.kept.keys()) {
      if (this.keptBytes <= this.limits.maxBytes) break
      if (oldest === key || !this.sizes.has(oldest)) continue
      this.forget(oldest)
    }
  }

  private forget(key: string): void {
    this.kept.delete(key)
    this.keptBytes -= this.sizes.get(key) ?? 0
    this.sizes.delete(key)
  }

  /** How many drawn pictures are kept, and their bytes. */
  get usage(): { count: number; bytes: number } {
    return { count: this.sizes.size, bytes: this.keptBytes }
  }
}
