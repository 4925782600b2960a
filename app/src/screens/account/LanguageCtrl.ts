import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import type { LanguageName } from '../../shell/languageTables.ts'

export const languageChoices: readonly LanguageName[] = ['English', 'Chinese']

export function LanguageCtrl(ctx: ScreenContext) {
  const state = reactive({ English: false, Chinese: false })

  function apply(name: LanguageName): Promise<void> {
    state.English = name === 'English'
    state.Chinese = name === 'Chinese'
    return ctx.language.apply(name)
  }

  function created() {
    void apply(ctx.app.selected_language || 'English')
    // Back drops every kept screen so that each one is built again in the new texts.
    ctx.appBack.override(ctx.view, () => ctx.nav.root(ctx.nav.homePath()))
  }

  /** A tap on a box: the tapped language becomes the only one ticked. */
  function choose(name: LanguageName) {
    return apply(name)
  }

  function back() {
    ctx.appBack.run(ctx.view)
  }

  return { state, created, choose, back }
}
