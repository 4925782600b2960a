// Every screen of the app hangs under "/app". This table names each child route,
// its parameters, its view, the back rule its title bar uses and the tab bar it
// ends with. It is data only: the router is built from it.

export const APP_PREFIX = '/app'

/** What a screen's back button does (the rules themselves: backRules.ts). */
export type BackRuleName =
  | 'countryAndCategory'
  | 'support'
  | 'category'
  | 'country'
  | 'signedIn'
  | 'panel'
  | 'oneStep'
  | 'appWide'
  | 'none'

/** capital: all six titles in capitals; mixed: first three in mixed case; contact: "SAVED" in place of the panel (the bars: tabBar.ts). */
export type TabBarVariant = 'capital' | 'mixed' | 'contact'

export interface RouteEntry<View extends string = string> {
  /** Child URL under "/app", with ":name" parameters. */
  readonly child: string
  readonly params: readonly string[]
  /** The view's name; also the route's name. */
  readonly view: View
  /**
   * The key `runBack` uses to pick the function in `backRules`; its own "oneStep" fallback applies
   * just to a view without an entry.
   */
  readonly back: BackRuleName
  /**
   * Null for a screen without a tab bar, which is what `entry` fills in when the argument is left
   * out.
   */
  readonly tabBar: TabBarVariant | null
}

function entry<const View extends string>(child: string, view: View, back: BackRuleName, tabBar: TabBarVariant | null = null): RouteEntry<View> {
  const params = [...child.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1] as string)
  return Object.freeze({ child, params: Object.freeze(params), view, back, tabBar })
}

const entries = [
  entry('/info', 'info', 'appWide'),
  entry('/about', 'about', 'appWide'),
  entry('/addArticle', 'addArticle', 'appWide'),
  entry('/success/:summary/:amt', 'success', 'panel'),
  entry('/onBoardAccount', 'onBoardAccount', 'none'),
  entry('/onBoardCountries', 'onBoardCountries', 'appWide'),
  entry('/SelectCountry', 'SelectCountry', 'appWide'),
  entry('/onBoardInterest', 'onBoardInterest', 'appWide'),
  entry('/editProfile', 'editProfile', 'oneStep', 'mixed'),
  entry('/profile/:id', 'profile', 'countryAndCategory', 'mixed'),
  entry('/login', 'Login', 'signedIn'),
  entry('/resetPassword/:code', 'resetPassword', 'appWide'),
  entry('/support', 'support', 'support', 'contact'),
  entry('/language', 'language', 'appWide'),
  entry('/homepageFeed', 'homepageFeed', 'none', 'capital'),
  entry('/services', 'services', 'countryAndCategory', 'mixed'),
  entry('/servicesDetail/:language_id/:heading', 'servicesDetail', 'category', 'capital'),
  entry('/homeDetail', 'homeDetail', 'countryAndCategory', 'mixed'),
  entry('/search', 'search', 'appWide', 'mixed'),
  entry('/spaProfile/:spa_id/:title', 'spaProfile', 'countryAndCategory', 'mixed'),
  entry('/specialOfferDetail/:packageId/:title', 'specialOfferDetail', 'country', 'mixed'),
  entry('/bookPackage/:packageData', 'bookPackage', 'countryAndCategory'),
  entry('/bookPackageB/:packageData/:package_title/:spa_id/:spa_title', 'bookPackageB', 'countryAndCategory', 'mixed'),
  entry('/checkOutPackage/:packageData/:spa_id/:package_title/:spa_title/:pkgcur/:txn_id', 'checkOutPackage', 'appWide', 'mixed'),
  entry('/productDetails/:prodcut_id/:title/:cat_feed_id', 'productDetails', 'oneStep', 'mixed'),
  entry('/cart', 'cart', 'countryAndCategory', 'mixed'),
  entry('/checkOut', 'checkOut', 'appWide', 'mixed'),
  entry('/panel', 'panel', 'countryAndCategory', 'mixed'),
  entry('/bookingDetail/:bookingId', 'bookingDetail', 'oneStep', 'mixed'),
  entry('/parley', 'parley', 'appWide', 'mixed'),
  entry('/parleyCategory/:category_id/:category_name/:category_image', 'parleyCategory', 'appWide', 'mixed'),
  entry('/parleyArticle/:articleId/:title/:cat_feed_id', 'parleyArticle', 'countryAndCategory', 'mixed'),
  entry('/referenceVideo/:refVideo/:title/:cat_feed_id', 'referenceVideo', 'countryAndCategory', 'mixed'),
  entry('/peopleDetails/:peopleId/:title', 'peopleDetails', 'countryAndCategory', 'mixed'),
  entry('/messages', 'messages', 'countryAndCategory', 'mixed'),
  entry('/chat/:pk_user_id/:user_name', 'chat', 'oneStep'),
]

/** The views the table names: `screens/index.ts` gives each one its screen, no more and no fewer (the compiler holds it). */
export type ViewName = (typeof entries)[number]['view']

export const routeTable: readonly RouteEntry<ViewName>[] = Object.freeze(entries)

/**
 * Plain joining: `child` must bring its own leading "/", and ":name" places are neither filled nor
 * encoded here. `routePath` does that before it calls this.
 */
export function fullPath(child: string): string {
  return APP_PREFIX + child
}

/**
 * The match is exact and case-sensitive: "Login" is found, "login" is not, although the URL is
 * "/login". Callers handle a miss themselves: `routePath` throws, `runBack` falls back.
 */
export function findRoute(view: string): RouteEntry | undefined {
  return routeTable.find((r) => r.view === view)
}

/**
 * These paths repeat the child URLs by hand and are not checked against the table, so a renamed
 * route must be changed here too. They can be used as they stand because none of the three has
 * parameters.
 */
export const HOME_PATH = fullPath('/homepageFeed')
export const ONBOARDING_PATH = fullPath('/onBoardAccount')
export const PANEL_PATH = fullPath('/panel')
