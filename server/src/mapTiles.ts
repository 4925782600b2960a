// A stand-in for the map's tile server, for machines that cannot reach the public
// tiles (the browser journeys): every tile is the same light picture with a faint
// grid, a PNG made once and kept. The app asks for it when its tile setting says so.
import { createHash } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { HttpError } from './api/errors.ts'
import { matchesEtag } from './etag.ts'

export const tileSize = 256
/** The deepest zoom the app's map asks for. */
export const maxTileZoom = 19

type Rgb = readonly [number, number, number]

const ground: Rgb = [242, 239, 233]
const gridLine: Rgb = [228, 223, 214]
const edge: Rgb = [218, 212, 202]

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([length, body, crc])
}

/** An RGB PNG of `width` by `height` whose pixels `colourAt` gives. */
export function encodePng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.writeUInt8(8, 8) // bits per channel
  header.writeUInt8(2, 9) // colour type: RGB
  const rowLength = 1 + width * 3
  const pixels = Buffer.alloc(rowLength * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0: none.
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y)
      const at = y * rowLength + 1 + x * 3
      pixels[at] = r
      pixels[at + 1] = g
      pixels[at + 2] = b
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))])
}

function tileColour(x: number, y: number): Rgb {
  if (x === 0 || y === 0) return edge
  if (x % 64 === 0 || y % 64 === 0) return gridLine
  return ground
}

let made: { png: Buffer; etag: string } | undefined

/** The one tile picture, made at the first request. */
export function standInTile(): { png: Buffer; etag: string } {
  if (made === undefined) {
    const png = encodePng(tileSize, tileSize, tileColour)
    made = { png, etag: `"tile-${createHash('sha1').update(png).digest('base64url').slice(0, 16)}"` }
  }
  return made
}

/** Zoom, column and row of a tile address, or undefined when they name no tile. */
export function tileAt(z: string, x: string, file: string): { z: number; x: number; y: number } | undefined {
  const row = /^(\d{1,7})\.png$/.exec(file)?.[1]
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || row === undefined) return undefined
  const tile = { z: Number(z), x: Number(x), y: Number(row) }
  const count = 2 ** tile.z
  return tile.z <= maxTileZoom && tile.x < count && tile.y < count ? tile : undefined
}

export function registerMapTiles(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>('/api/map-tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params
    if (tileAt(z, x, file) === undefined) throw new HttpError(400, 'The tile address names no tile.')
    const { png, etag } = standInTile()
    reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag).type('image/png')
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send()
    return reply.header('Content-Length', png.length).send(png)
  })
}
