// The search form's choice lists: locations and services read from the backend's
// choice entries, each led by its placeholder and "All", and the fixed rating list.

import { itemsOf, text } from '../../api/read.ts'

/** One entry of a selector. `value` is null for the two leading entries. */
export interface ChoiceEntry {
  readonly value: string | null
  readonly text: string
}

/** The entries of a choice-list answer; entries without a text are left out (they could not be shown or sent). */
export function choiceEntriesOf(body: unknown): ChoiceEntry[] {
  return itemsOf(body)
    .map((r) => ({ value: text(r.value), text: text(r.text).trim() }))
    .filter((e) => e.text !== '')
}

/** A selector's entries: its placeholder first, then "All", then what the backend offered. */
export function withLeadEntries(placeholder: string, entries: readonly ChoiceEntry[]): ChoiceEntry[] {
  return [{ value: null, text: placeholder }, { value: null, text: 'All' }, ...entries]
}

/**
 * The text a chosen entry stands for in a search: "" for the placeholder and "All"
 * (the first two positions), and for a position the list does not have.
 */
export function chosenText(entries: readonly ChoiceEntry[], index: number): string {
  if (index < 2) return ''
  return entries[index]?.text ?? ''
}

export interface RatingEntry {
  readonly value: number
  readonly label: string
}

/** The rating selector: value 0 is the placeholder, 1 "All", 2 to 6 one to five stars at least. */
export function ratingEntries(placeholder: string): RatingEntry[] {
  return [
    { value: 0, label: placeholder },
    { value: 1, label: 'All' },
    { value: 2, label: '1 or more stars' },
    { value: 3, label: '2 or more stars' },
    { value: 4, label: '3 or more stars' },
    { value: 5, label: '4 or more stars' },
    { value: 6, label: '5 stars' },
  ]
}
