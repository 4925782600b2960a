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
  ) {
    // The language chosen on an earlier visit holds from the first screen drawn, whichever
    // screen the app opens on (a reload, a link): screens read it as they are made.
    const stored = storedLanguage(store)
    if (stored !== null && app.selected_language === '') app.selected_language = stored
    markPageLanguage(app.selected_language === '' ? 'English' : app.selected_language)
  }

  /** The start-up default: the stored choice, else English, unless a screen has already chosen a language. */
  applyDefault(): Promise<void> {
    if (this.chosen) return Promise.resolve()
    const ticket = ++this.ticket
    return this.source.getLanguage(storedLanguage(this.store) ?? 'English').then((table) => {
      if (table && ticket === this.ticket && !this.chosen) this.app.langData = table
    })
  }

  /** A language chosen on a screen: stored, and its table applied when it arrives. */
  apply(name: LanguageName): Promise<void> {
    this.chosen = true
    const ticket = ++this.ticket
    this.app.selected_language = name
    markPageLanguage(name)
    this.store.set('country_language', name)
    return this.source.getLanguage(name).then((table) => {
      if (!table || ticket !== this.ticket) return
      this.app.langData = table
      this.store.set('langData', LANGDATA_MARKER)
    })
  }

  /** The stored choice, as the home feed applies it when it is created. */
  applyStored(): Promise<void> {
    return this.apply(storedLanguage(this.store) ?? 'English')
  }
}

/** The language a user chose on an earlier visit (its table was applied then), or null when none was. */
function storedLanguage(store: KeyValueStore): LanguageName | null {
  const stored = store.get('country_language')
  return (stored === 'English' || stored === 'Chinese') && store.has('langData') ? stored : null
}

/**
 * The page says which language it is written in, so a screen reader speaks it with the right
 * voice and the browser picks the right forms of the Chinese characters.
 */
function markPageLanguage(name: string): void {
  if (typeof document === 'undefined') return
  document.documentElement.lang = name === 'Chinese' ? 'zh-CN' : 'en'
}
