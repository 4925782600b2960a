// An ionicons picture as a CSS mask. Its paths take their fill and stroke from classes that
// ion-icon styles; a mask has no such styles, so the same rules go into the picture itself.
const styles = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>'
const made = new Map<string, string>()

export function maskImage(icon: string): string {
  let image = made.get(icon)
  if (image === undefined) {
    const svg = icon.replace(/(<svg[^>]*>)/, `$1${styles}`)
    image = `url("${svg.replace(/"/g, "'")}")`
    made.set(icon, image)
  }
  return image
}
