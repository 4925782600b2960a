// Draws the stand-in picture of a record as SVG: a soft ground in its service's colours,
// the service's icon large on a pale disc and the same icon small and turned as a second
// motif. Where the parts sit, which way the ground runs and the icon's ink vary by a hash
// of the picture's name, so neighbouring cards of one service still differ, and the same
// name always gives the same drawing.
import { sparkle } from './serviceIcons.ts'
import type { ServiceArt } from './serviceIcons.ts'

export type PictureShape = 'card' | 'square'

export interface PictureFrame {
  readonly width: number
  readonly height: number
  readonly shape: PictureShape
}

const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h) % 360},${s}%,${l}%)`

/** `h` is the picture's stable hash; different bits of it choose different things. */
export function drawPicture(art: ServiceArt, frame: PictureFrame, h: number): string {
  const { width: w, height: ht, shape } = frame
  const hue = art.hue
  const short = Math.min(w, ht)
  const from = hsl(hue, 48, 88)
  const to = hsl(hue + 22, 40, 72)
  const accent = hsl(hue, 55, 80)
  // Deep teal as in the strip, or a deep shade of the service's own hue.
  const ink = (h >>> 3) % 3 === 0 ? hsl(hue, 42, 26) : '#0a4341'
  const diagonal = (h >>> 5) % 2 === 0 ? 'x2="1" y2="1"' : 'x2="0" y2="1"'

  // The main icon: left, middle or right on a card, a little off centre on a square.
  const slot = (h >>> 7) % 3
  const cx = shape === 'card' ? w * [0.3, 0.5, 0.7][slot]! : w * [0.46, 0.5, 0.54][slot]!
  const cy = ht * (shape === 'card' ? 0.5 : [0.48, 0.5, 0.52][(h >>> 9) % 3]!)
  const disc = short * (shape === 'card' ? 0.42 : 0.4)
  const iconSize = disc * 1.5
  const main = iconAt(art, accent, ink, cx, cy, iconSize, 0, 1)

  // The second motif sits in the corner farthest from the main icon.
  const right = cx < w / 2
  const top = (h >>> 11) % 2 === 0
  const smallSize = short * 0.26
  const sx = right ? w - smallSize * 0.85 : smallSize * 0.85
  const sy = top ? smallSize * 0.85 : ht - smallSize * 0.85
  const turn = ((h >>> 13) % 41) - 20
  const second = iconAt(art, accent, ink, sx, sy, smallSize, turn, 0.32)

  // A few sparkles scattered over the ground.
  const sparkles = Array.from({ length: 3 }, (_, i) => {
    const bits = h >>> (14 + i * 5)
    const x = ((bits % 97) / 97) * w
    const y = (((bits >>> 2) % 89) / 89) * ht
    const r = short * (0.025 + ((bits >>> 1) % 3) * 0.012)
    return `<path d="${sparkle(round(x), round(y), round(r))}" fill="#fff" fill-opacity="0.55"/>`
  }).join('')

  // A broad pale arc at the bottom gives the ground some depth.
  const arc = `<ellipse cx="${round(w * (right ? 0.8 : 0.2))}" cy="${round(ht * 1.05)}" rx="${round(w * 0.7)}" ry="${round(ht * 0.32)}" fill="#fff" fill-opacity="0.16"/>`

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" ${diagonal}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${ht}" fill="url(#g)"/>${arc}${sparkles}${second}` +
    `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(disc)}" fill="#fff" fill-opacity="0.5"/>${main}</svg>`
  )
}

function iconAt(art: ServiceArt, accent: string, ink: string, cx: number, cy: number, size: number, turn: number, opacity: number): string {
  const s = size / 100
  return (
    `<g transform="translate(${round(cx - size / 2)} ${round(cy - size / 2)}) rotate(${turn} ${round(size / 2)} ${round(size / 2)}) scale(${s.toFixed(4)})" ` +
    `color="${ink}" fill="none" stroke="${ink}" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}">` +
    `${art.icon(accent)}</g>`
  )
}

const round = (n: number): number => Math.round(n * 10) / 10
