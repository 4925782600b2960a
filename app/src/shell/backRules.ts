// What a screen's title-bar back button does. Each screen names its rule in the
// route table; the language and country screens refine the app-wide action.

import type { AppState } from './AppState.ts'
import { isSignedIn } from './AppState.ts'
import { PANEL_PATH, type BackRuleName } from './routeTable.ts'

export interface BackNav {
  back(): void
  home(): void
  go(path: string): void
}

export interface BackContext {
  app: Pick<AppState, 'country_id' | 'category_id' | 'user_id'>
  nav: BackNav
  appBack: AppWideBack
  /** The route name (view) of the screen on top. */
  currentView: string
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''

function backOrHome(condition: boolean, nav: BackNav) {
  if (condition) nav.back()
  else nav.home()
}

export const backRules: Readonly<Record<BackRuleName, (c: BackContext) => void>> = Object.freeze({
  countryAndCategory: (c) => backOrHome(isSet(c.app.country_id) && isSet(c.app.category_id), c.nav),
  // The contact screen tests the same; without a country and category it goes home
  // rather than leaving the user on a back button that does nothing.
  support: (c) => backOrHome(isSet(c.app.country_id) && isSet(c.app.category_id), c.nav),
  category: (c) => backOrHome(isSet(c.app.category_id), c.nav),
  country: (c) => backOrHome(isSet(c.app.country_id), c.nav),
  signedIn: (c) => backOrHome(isSignedIn(c.app), c.nav),
  panel: (c) => c.nav.go(PANEL_PATH),
  oneStep: (c) => c.nav.back(),
  appWide: (c) => c.appBack.run(c.currentView),
  none: () => undefined,
})

/**
 * The app-wide back action: one step back, unless the screen on top has put in a
 * rule of its own. A screen's rule acts only while that screen is on top.
 */
export class AppWideBack {
  private readonly overrides = new Map<string, () => void>()

  /** Takes the navigation lazily: it is bound once the app is mounted. */
  constructor(private readonly nav: () => BackNav) {}

  override(view: string, rule: () => void): void {
    this.overrides.set(view, rule)
  }

  run(currentView: string): void {
    const rule = this.overrides.get(currentView)
    if (rule) rule()
    else this.nav().back()
  }
}
