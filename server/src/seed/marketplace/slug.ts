// File names and web handles made from invented titles.

/** Lower-case letters, digits and single hyphens: "Lotus Day Spa" → "lotus-day-spa". */
export function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
}
