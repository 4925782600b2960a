import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { countriesFor, type Country } from './countries.ts'
import { onboardingText } from './onboardingTexts.ts'

const NOTICE_MS = 2000

/**
 * One logic for both country screens: during onboarding (onBoardCountries) a tap
 * only ticks and "Next" moves on; from the side menu (SelectCountry) a tap
 * chooses and returns home at once.
 */
export function SelectCountryCtrl(ctx: ScreenContext) {
  const fromMenu = ctx.view === 'SelectCountry'
  const rows: readonly Country[] = countriesFor(!fromMenu)
  const state = reactive({ ticked: {} as Record<string, boolean> })

  const storedCountry = () => ctx.store.get('country_id')
  const hasStoredCountry = () => {
    const id = storedCountry()
    return id !== undefined && id !== '' && id !== 'null'
  }

  // Exactly the stored country's row is ticked; a stored country without a row here ticks none.
  function tickStored() {
    const stored = storedCountry()
    for (const row of rows) state.ticked[row.id] = row.id === stored
  }

  function notChosenYet() {
    void ctx.ui.notice(onboardingText(ctx.app, 'chooseCountry'), NOTICE_MS)
  }

  function created() {
    tickStored()
    ctx.appBack.override(ctx.view, () => {
      if (!fromMenu) ctx.nav.back()
      else if (hasStoredCountry()) ctx.nav.home()
      else notChosenYet()
    })
  }

  // The country may have changed on the other country screen while this one was kept.
  function entered() {
    tickStored()
  }

  /** A tap on a row, the ticked one included: it is stored again and stays ticked. */
  function choose(country: Country) {
    ctx.app.country_id = country.id
    ctx.store.set('country_id', country.id)
    ctx.app.selected_country = country.name
    ctx.store.set('country_name', country.name)
    tickStored()
    if (fromMenu) ctx.nav.home()
  }

  function next() {
    if (hasStoredCountry()) ctx.nav.go(fullPath('/onBoardInterest'))
    else notChosenYet()
  }

  function back() {
    ctx.appBack.run(ctx.view)
  }

  return { state, rows, created, entered, choose, next, back }
}
