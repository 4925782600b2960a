// The short reference a customer quotes for a booking ("ORV-7K3M9Q"): six
// characters from an alphabet without look-alikes (no 0/O, 1/I/L), drawn at
// random and drawn again on the rare clash with a stored one.
import { randomInt } from 'node:crypto'

export const referenceAlphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
export const referencePrefix = 'ORV-'
const referenceLength = 6

/** `draw(n)` gives a whole number from 0 to n - 1. */
export function newBookingReference(draw: (n: number) => number = (n) => randomInt(n)): string {
  let text = referencePrefix
  for (let i = 0; i < referenceLength; i++) text += referenceAlphabet[draw(referenceAlphabet.length)] ?? ''
  return text
}

export const isBookingReference = (text: string): boolean => new RegExp(`^${referencePrefix}[${referenceAlphabet}]{${referenceLength}}$`).test(text)

/** A reference no stored booking has; `taken` looks it up. */
export async function unusedBookingReference(taken: (reference: string) => Promise<boolean>, draw?: (n: number) => number): Promise<string> {
  for (;;) {
    const reference = newBookingReference(draw)
    if (!(await taken(reference))) return reference
  }
}
