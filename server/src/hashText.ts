// A stable 32-bit hash of a text (FNV-1a over its UTF-8 bytes): the seed's generator starts from
// it, and stand-in pictures pick their colours by it, so both are the same on every run.
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}
