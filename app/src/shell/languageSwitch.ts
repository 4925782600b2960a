// Applying a text table. Tables arrive asynchronously, so each request takes a
// ticket and only the newest one may set the table; the start-up default never
// replaces a language that a screen has asked for.

import type { AppState } from './AppState.ts'
import type { KeyValueStore } from './KeyValueStore.ts'
import type { LanguageName, TextTable } from './languageTables.ts'

export interface LanguageSource {
  getLanguage(name: string): Promise<TextTable | undefined>
}

export const LANGDATA_MARKER = 'set'

export class LanguageSwitch {
  private ticket = 0
  private chosen = false

  constructor(
    private readonly app: AppState,
    private readonly store: KeyValueStore,
    private readonly source: LanguageSource,
  ) {}

  /** The start-up default: English, unless a screen has already chosen a language. */
  applyDefault(): Promise<void> {
    if (this.chosen) return Promise.resolve()
    const ticket = ++this.ticket
    return this.source.getLanguage('English').then((table) => {
      if (table && ticket === this.ticket && !this.chosen) this.app.langData = table
    })
  }

  /** A language chosen on a screen: stored, and its table applied when it arrives. */
  apply(name: LanguageName): Promise<void> {
    this.chosen = true
    const ticket = ++this.ticket
    this.app.selected_language = name
    this.store.set('country_language', name)
    return this.source.getLanguage(name).then((table) => {
      if (!table || ticket !== this.ticket) return
      this.app.langData = table
      this.store.set('langData', LANGDATA_MARKER)
    })
  }

  /** The stored choice, as the home feed applies it when it is created. */
  applyStored(): Promise<void> {
    const stored = this.store.get('country_language')
    if ((stored === 'English' || stored === 'Chinese') && this.store.has('langData')) return this.apply(stored)
    return this.apply('English')
  }
}
