/*
 * Checks how the chosen language moves between the device store, the app state and the page's lang
 * attribute. LanguageSwitch fetches a table from a source that answers later, so several requests
 * can be open at once, and the tests fix which one may take effect. A stored name counts only
 * together with its marker; without it English applies.
 */
import { describe, expect, it } from 'vitest'
import { LanguageSwitch, LANGDATA_MARKER } from '../../../src/shell/languageSwitch.ts'
import { LanguageFactory } from '../../../src/shell/LanguageFactory.ts'
import { englishTexts, type TextTable } from '../../../src/shell/languageTables.ts'
import { chineseTexts } from '../../../src/shell/chineseTexts.ts'
import { KeyValueStore, MemoryBackend } from '../../../src/shell/KeyValueStore.ts'
import { createAppState } from '../../../src/shell/AppState.ts'

/** A table source whose answers the test releases one by one. */
function gatedSource() {
  const waiting = new Map<string, () => void>()
  return {
    source: {
      getLanguage(name: string): Promise<TextTable | undefined> {
        // Keeps a release function under the name instead of answering. The real table is looked
        // up only when that function is called. Asking for a name twice before its release would
        // replace the first function and leave the first promise open.
        return new Promise((resolve) => waiting.set(name, () => void LanguageFactory.getLanguage(name).then(resolve)))
      },
    },
    release: async (name: string) => {
      waiting.get(name)?.()
      // The zero timeout lets waiting promise callbacks run, so the switch can deal with this
      // table before the test releases the next one.
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

/**
 * Hydration has to come before the switch is built: a new switch already takes the stored name
 * into the state and the page, before any of its methods is called.
 */
async function setUp(stored: Record<string, string> = {}, source: { getLanguage(n: string): Promise<TextTable | undefined> } = LanguageFactory) {
  const backend = new MemoryBackend(stored)
  const store = new KeyValueStore(backend)
  await store.hydrate()
  const app = createAppState()
  return { app, store, backend, language: new LanguageSwitch(app, store, source) }
}

describe('LanguageSwitch', () => {
  it('applies a chosen language: name in state and store, table in state, marker in store', async () => {
    const { app, store, language } = await setUp()
    await language.apply('Chinese')
    expect(app.selected_language).toBe('Chinese')
    // toBe compares by identity, so the state must hold the shared table itself and not a copy.
    expect(app.langData).toBe(chineseTexts)
    expect(app.t('liked')).toBe('已点赞')
    expect(store.get('country_language')).toBe('Chinese')
    // The store gets a marker in place of the table. The stored name is enough to fetch the table
    // again.
    expect(store.get('langData')).toBe(LANGDATA_MARKER)
  })
  it('marks the page with the language shown: the stored one from the start, then each chosen one', async () => {
    // The attribute belongs to the document and outlives a single test, so it gets a known value
    // before the switch is built.
    document.documentElement.lang = 'en'
    const { language } = await setUp({ country_language: 'Chinese', langData: LANGDATA_MARKER })
    expect(document.documentElement.lang).toBe('zh-CN')
    await language.apply('English')
    expect(document.documentElement.lang).toBe('en')
    await language.apply('Chinese')
    expect(document.documentElement.lang).toBe('zh-CN')
  })


  it('a late start-up default never replaces a language a screen applied', async () => {
    const gated = gatedSource()
    const { app, language } = await setUp({}, gated.source)
    const defaultDone = language.applyDefault()
    const chosen = language.apply('Chinese')
    // Both requests are open here and the English default is released last. If the last table to
    // arrive won, langData would end up English.
    await gated.release('Chinese')
    await gated.release('English')
    await Promise.all([defaultDone, chosen])
    expect(app.langData).toBe(chineseTexts)
  })

  it('the newest choice wins when two tables arrive out of order', async () => {
    const gated = gatedSource()
    const { app, store, language } = await setUp({}, gated.source)
    const first = language.apply('Chinese')
    const second = language.apply('English')
    // English was asked for second but arrives first. The late Chinese table may then change
    // neither langData nor the stored name.
    await gated.release('English')
    await gated.release('Chinese')
    await Promise.all([first, second])
    expect(app.langData).toBe(englishTexts)
    expect(store.get('country_language')).toBe('English')
  })

  it.each([
    ['a stored language with its marker', { country_language: 'Chinese', langData: 'set' }, 'Chinese'],
    ['a stored language without the marker', { country_language: 'Chinese' }, 'English'],
    ['nothing stored', {}, 'English'],
    ['an unknown stored name', { country_language: 'French', langData: 'set' }, 'English'],
  ])('the stored choice with %s applies %s', async (_label, stored, expected) => {
    const { app, store, language } = await setUp(stored)
    await language.applyStored()
    expect(app.selected_language).toBe(expected)
    // A rejected stored choice is also overwritten: 'French' in the store becomes 'English', so
    // the next start finds a known name.
    expect(store.get('country_language')).toBe(expected)
    expect(app.langData).toBe(expected === 'Chinese' ? chineseTexts : englishTexts)
  })

  it.each([
    ['a stored language with its marker', { country_language: 'Chinese', langData: 'set' }, 'Chinese', chineseTexts],
    ['a stored language without the marker', { country_language: 'Chinese' }, '', englishTexts],
    ['nothing stored', {}, '', englishTexts],
  ])('on any screen, before one is drawn, %s holds: the name at once, its table at start-up', async (_label, stored, name, table) => {
    const { app, language } = await setUp(stored)
    expect(app.selected_language).toBe(name)
    // applyDefault keeps a language that was restored with its marker. Otherwise it brings the
    // English table while the name stays empty, so there are texts before anything is chosen.
    await language.applyDefault()
    expect(app.langData).toBe(table)
  })
})
