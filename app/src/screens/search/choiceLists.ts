// The search form's choice lists: locations and services read from the backend's
// choice entries, each led by its placeholder and "All" (the rating list: shared/ratingChoices.ts).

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
