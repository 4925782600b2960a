// An ionicons picture as the parts of an inline <svg>, read once per picture. The pictures
// are flat lists of shapes; their classes (which ion-icon styles) become the same
// presentation attributes. An inline picture costs a few elements; a picture used as a CSS
// image (a mask) would make the browser build a separate document for each distinct one in
// the screen's first style pass, which costs that pass dearly.

export interface SvgShape {
  readonly tag: string
  readonly attrs: Readonly<Record<string, string>>
}

export interface SvgPicture {
  readonly viewBox: string
  readonly shapes: readonly SvgShape[]
}

const classAttributes: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
}
const SHAPE = /<(path|circle|rect|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g
const ATTRIBUTE = /([\w:-]+)=(['"])(.*?)\2/g
const read = new Map<string, SvgPicture>()

function attributesOf(text: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  let classes: string[] = []
  for (const [, name, , value] of text.matchAll(ATTRIBUTE)) {
    if (name === 'class') classes = value!.split(/\s+/)
    else attrs[name!] = value!
  }
  for (const name of classes) Object.assign(attrs, classAttributes[name])
  return attrs
}

/** The picture of an ionicons icon (`data:image/svg+xml;utf8,<svg …>…</svg>`). */
export function svgPicture(icon: string): SvgPicture {
  let picture = read.get(icon)
  if (picture === undefined) {
    const viewBox = /<svg\b[^>]*\bviewBox=(['"])(.*?)\1/.exec(icon)?.[2] ?? '0 0 512 512'
    const shapes = [...icon.matchAll(SHAPE)].map(([, tag, attrs]) => ({ tag: tag!, attrs: attributesOf(attrs!) }))
    picture = { viewBox, shapes }
    read.set(icon, picture)
  }
  return picture
}
