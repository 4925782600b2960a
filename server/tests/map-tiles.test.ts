// The map-tile stand-in: a real PNG for every tile address of the zooms the map uses,
// a refusal for anything else.
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { rawGet, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { maxTileZoom, tileSize } from '../src/mapTiles.ts'

let server: RunningServer
serverForFile((s) => {
  server = s
})

interface Png {
  width: number
  height: number
  /** Pixel (x, y) as "r,g,b". */
  pixel(x: number, y: number): string
}

/** Reads an 8-bit RGB PNG without filters, checking every chunk's checksum. */
function readPng(bytes: Buffer): Png {
  // The fixed eight bytes that open every PNG file.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks = new Map<string, Buffer[]>()
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length
  // counts the data alone, which is why the step at the end adds 12.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('ascii', at + 4, at + 8)
    const data = bytes.subarray(at + 8, at + 8 + length)
    // The checksum covers type and data but not the length field. The shift by 0 makes the value
    // unsigned, to match what readUInt32BE returns.
    expect(bytes.readUInt32BE(at + 8 + length), `checksum of ${type}`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)) >>> 0)
    chunks.set(type, [...(chunks.get(type) ?? []), data])
    at += 12 + length
  }
  expect(chunks.has('IEND')).toBe(true)
  const header = chunks.get('IHDR')?.[0] as Buffer
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // Bit depth 8 and colour type 2, which is plain RGB. The 3 bytes per pixel used below depend on
  // it.
  expect([header[8], header[9]]).toEqual([8, 2])
  // Image data may be split over several IDAT chunks that form one compressed stream, so they are
  // joined before inflating.
  const pixels = inflateSync(Buffer.concat(chunks.get('IDAT') ?? []))
  // Every row starts with one filter byte, followed by 3 bytes per pixel.
  expect(pixels.length).toBe(height * (1 + width * 3))
  return {
    width,
    height,
    pixel(x, y) {
      // Skips y full rows, the filter byte of this row and x pixels. In an image 4 wide, pixel (2,
      // 1) starts at 13 + 1 + 6 = 20.
      const at = y * (1 + width * 3) + 1 + x * 3
      return [pixels[at], pixels[at + 1], pixels[at + 2]].join(',')
    },
  }
}

describe('map tiles', () => {
  // The last address is the bottom row of the deepest zoom, the highest one still accepted.
  it.each(['/api/map-tiles/0/0/0.png', '/api/map-tiles/12/3229/2029.png', `/api/map-tiles/${maxTileZoom}/0/${2 ** maxTileZoom - 1}.png`])(
    '%s is a light tile PNG with a faint grid, cacheable',
    async (path) => {
      const res = await rawGet(server.baseUrl, path)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers['cache-control']).toMatch(/public, max-age=\d+/)
      const png = readPng(res.body)
      expect([png.width, png.height]).toEqual([tileSize, tileSize])
      // One point inside a grid cell and one on a grid line; the test relies on a line running
      // through x = 64.
      const ground = png.pixel(30, 30)
      const grid = png.pixel(64, 30)
      expect(ground).not.toBe(grid)
      // Light: every channel of the ground and of the grid well above the middle.
      for (const colour of [ground, grid]) for (const channel of colour.split(',')) expect(Number(channel)).toBeGreaterThan(200)
    },
  )

  it('answers a tile already held with 304', async () => {
    const first = await rawGet(server.baseUrl, '/api/map-tiles/3/1/2.png')
    const etag = String(first.headers.etag)
    // The tag comes from one tile and is sent for another, so this passes only if different tiles
    // share a tag.
    const again = await rawGet(server.baseUrl, '/api/map-tiles/5/7/9.png', { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  // Zoom 2 has 4 columns and 4 rows, numbered 0 to 3, so 4 is the first value out of range.
  it.each([
    ['a zoom deeper than the map goes', `/api/map-tiles/${maxTileZoom + 1}/0/0.png`],
    ['a column past the zoom', '/api/map-tiles/2/4/0.png'],
    ['a row past the zoom', '/api/map-tiles/2/0/4.png'],
    ['a negative column', '/api/map-tiles/2/-1/0.png'],
    ['a zoom that is not a number', '/api/map-tiles/z/0/0.png'],
    ['a fraction', '/api/map-tiles/2/1.5/0.png'],
    ['another picture type', '/api/map-tiles/2/1/1.jpg'],
    ['no extension', '/api/map-tiles/2/1/1'],
  ])('refuses %s with 400', async (_label, path) => {
    const res = await rawGet(server.baseUrl, path)
    expect(res.status).toBe(400)
    expect(JSON.parse(res.body.toString())).toHaveProperty('Message')
  })
})
