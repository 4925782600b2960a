import type { AppState } from './AppState.ts'
import { isSignedIn } from './AppState.ts'
import { fullPath, HOME_PATH } from './routeTable.ts'
import { languageNameText } from './chromeTexts.ts'
import { shippingCountryNamed } from '../screens/shared/shippingCountries.ts'

export type MenuEntryId = 'profile' | 'search' | 'forum' | 'country' | 'language' | 'feedback' | 'message' | 'login' | 'info' | 'logout' | 'about'

export interface MenuEntry {
  readonly id: MenuEntryId
  readonly text: string
  readonly path: string
  /** The logout entry goes home and then asks the logout question. */
  readonly thenLogout: boolean
}

type MenuState = Pick<AppState, 'user_id' | 'selected_country' | 'selected_language' | 't'>

/** The side menu's entries, top to bottom, for the current sign-in state. */
/** The chosen language's name in the app's language; another name stays as it is. */
function languageName(app: MenuState): string {
  const chosen = app.selected_language
  return chosen === '' ? '' : languageNameText(app, chosen)
}

export function sideMenuEntries(app: MenuState): MenuEntry[] {
  const signedIn = isSignedIn(app)
  const e = (id: MenuEntryId, text: string, path: string, thenLogout = false): MenuEntry => ({ id, text, path, thenLogout })
  const all: Array<[boolean, MenuEntry]> = [
    [signedIn, e('profile', app.t('profile'), fullPath('/profile/') + String(app.user_id))],
    // The search screen and the forum have no tab: these are their ways in.
    [true, e('search', app.t('search'), fullPath('/search'))],
    [true, e('forum', app.t('parley'), fullPath('/parley'))],
    // Before a country or language is chosen the entry would be blank; it then says what it does.
    [true, e('country', shippingCountryNamed(app.selected_country, app.selected_language) || app.t('changeCountry'), fullPath('/SelectCountry'))],
    [true, e('language', languageName(app) || app.t('changeLanguage'), fullPath('/language'))],
    [true, e('feedback', app.t('feedback'), fullPath('/support'))],
    [signedIn, e('message', app.t('message'), fullPath('/messages'))],
    [!signedIn, e('login', app.t('login'), fullPath('/login'))],
    [true, e('info', app.t('info'), fullPath('/info'))],
    [signedIn, e('logout', app.t('logout'), HOME_PATH, true)],
    [true, e('about', app.t('about'), fullPath('/about'))],
  ]
  return all.filter(([shown]) => shown).map(([, entry]) => entry)
}
