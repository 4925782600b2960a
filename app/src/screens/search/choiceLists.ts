// The search form's choice lists: locations and services read from the backend's
// choice entries, each led by its placeholder and "All", and the fixed rating list.

import { itemsOf, text } from '../../api/read.ts'
import type { AppState } from '../../shell/AppState.ts'
import { searchText } from './searchTexts.ts'

type Language = Pick<AppState, 'selected_language'>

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
export function withLeadEntries(app: Language, placeholder: string, entries: readonly ChoiceEntry[]): ChoiceEntry[] {
  return [{ value: null, text: placeholder }, { value: null, text: searchText(app, 'all') }, ...entries]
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
export function ratingEntries(app: Language, placeholder: string): RatingEntry[] {
  return [
    { value: 0, label: placeholder },
    { value: 1, label: searchText(app, 'all') },
    { value: 2, label: searchText(app, 'stars1') },
    { value: 3, label: searchText(app, 'stars2') },
    { value: 4, label: searchText(app, 'stars3') },
    { value: 5, label: searchText(app, 'stars4') },
    { value: 6, label: searchText(app, 'stars5') },
  ]
}
