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
 * What a slot shows on the right: its price and currency, then the same struck through;
 * the words for "no price" when it has none; nothing at all for a price of 0.
 */
export type SlotPriceForm = { kind: 'priced'; price: string } | { kind: 'none' } | { kind: 'zero' }

export function slotPriceForm(slot: Slot): SlotPriceForm {
  if (slot.price === null) return { kind: 'none' }
  if (!isPriced(slot.price)) return { kind: 'zero' }
  return { kind: 'priced', price: withCurrency(slot.currency, formatAmount(slot.price) as string, 'after') }
}

/** A slot that can be paid online: one with a price above 0. */
export function isPayable(slot: Slot): boolean {
  return slot.price !== null && isPriced(slot.price)
}
