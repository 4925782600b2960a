// The time slots of one day, as the backend lists them (in its order), and how
// each shows its price.

import { itemsOf, messageOf, num, text, type Loose } from '../../api/read.ts'
import { formatAmount, isPriced, withCurrency } from '../../shell/price.ts'

export interface Slot {
  readonly time: string
  readonly price: number | null
  readonly currency: string
}

export interface StaffChoice {
  /** The staff member's key as the backend sent it. */
  readonly value: string | number
  readonly text: string
}

function slotOf(record: Loose): Slot | undefined {
  const time = text(record.time).trim()
  if (time === '') return undefined
  return { time, price: num(record.price) ?? null, currency: text(record.currency) }
}

/** The slots of a timings answer and its note, kept in the order received. */
export function slotsOf(body: unknown): { slots: Slot[]; message: string } {
  return {
    slots: itemsOf(body)
      .map(slotOf)
      .filter((s) => s !== undefined),
    message: messageOf(body),
  }
}

export function staffOf(body: unknown): StaffChoice[] {
  return itemsOf(body).flatMap((r) => {
    const value = r.value
    if (typeof value !== 'string' && typeof value !== 'number') return []
    if (text(value) === '') return []
    return [{ value, text: text(r.text) }]
  })
}

/**
 * What a slot shows on the right: its price and currency once, and struck through before it
 * only the package's real former price (one above the slot's); the words for "no price" when
 * it has none; nothing at all for a price of 0.
 */
export type SlotPriceForm = { kind: 'priced'; price: string; former?: string } | { kind: 'none' } | { kind: 'zero' }

export function slotPriceForm(slot: Slot, originalFee: unknown = null): SlotPriceForm {
  if (slot.price === null) return { kind: 'none' }
  if (!isPriced(slot.price)) return { kind: 'zero' }
  const price = withCurrency(slot.currency, formatAmount(slot.price) as string)
  const former = isPriced(originalFee) ? Number(originalFee) : NaN
  return former > slot.price ? { kind: 'priced', price, former: withCurrency(slot.currency, formatAmount(former) as string) } : { kind: 'priced', price }
}

/** The timings answer's note when the package cannot be booked online at all. */
export function saysNotBookable(message: string): boolean {
  return /cannot be booked/i.test(message)
}

/** A slot that can be paid online: one with a price above 0. */
export function isPayable(slot: Slot): boolean {
  return slot.price !== null && isPriced(slot.price)
}
