// Every screen of the app hangs under "/app". This table names each child route,
// its parameters, its screen logic and view, the back rule its title bar uses and
// the tab bar it ends with. It is data only: the router is built from it.

import type { BackRuleName } from './backRules.ts'
import type { TabBarVariant } from './tabBar.ts'

export const APP_PREFIX = '/app'

export interface RouteEntry {
  /** Child URL under "/app", with ":name" parameters. */
  readonly child: string
  readonly params: readonly string[]
  readonly ctrl: string
  /** The view's name; also the route's name. */
  readonly view: string
  readonly back: BackRuleName
  readonly tabBar: TabBarVariant | null
}

function entry(child: string, ctrl: string, view: string, back: BackRuleName, tabBar: TabBarVariant | null = null): RouteEntry {
  const params = [...child.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1] as string)
  return Object.freeze({ child, params: Object.freeze(params), ctrl, view, back, tabBar })
}

export const routeTable: readonly RouteEntry[] = Object.freeze([
  entry('/info', 'infoCtrl', 'info', 'appWide'),
  entry('/about', 'infoCtrl', 'about', 'appWide'),
  entry('/addArticle', 'infoCtrl', 'addArticle', 'appWide'),
  entry('/success/:summary/:amt', 'infoCtrl', 'success', 'panel'),
  entry('/onBoardAccount', 'OnBoardAccountCtrl', 'onBoardAccount', 'none'),
  entry('/onBoardCountries', 'SelectCountryCtrl', 'onBoardCountries', 'appWide'),
  entry('/SelectCountry', 'SelectCountryCtrl', 'SelectCountry', 'appWide'),
  entry('/onBoardInterest', 'editProfileCtrl', 'onBoardInterest', 'appWide'),
  entry('/editProfile', 'editProfileCtrl', 'editProfile', 'oneStep', 'mixed'),
  entry('/profile/:id', 'ProfileCtrl', 'profile', 'countryAndCategory', 'mixed'),
  entry('/login', 'LoginCtrl', 'Login', 'signedIn'),
  entry('/resetPassword/:code', 'ResetPasswordCtrl', 'resetPassword', 'appWide'),
  entry('/support', 'SupportCtrl', 'support', 'support', 'contact'),
  entry('/language', 'LanguageCtrl', 'language', 'appWide'),
  entry('/homepageFeed', 'homepageFeedCtrl', 'homepageFeed', 'none', 'capital'),
  entry('/services', 'ServicesOfferCtrl', 'services', 'countryAndCategory', 'mixed'),
  entry('/servicesDetail/:language_id/:heading', 'ServicesDetailCtrl', 'servicesDetail', 'category', 'capital'),
  entry('/homeDetail', 'HomeDetailCtrl', 'homeDetail', 'countryAndCategory', 'mixed'),
  entry('/search', 'SearchCtrl', 'search', 'appWide', 'mixed'),
  entry('/spaProfile/:spa_id/:title', 'SpaProfileCtrl', 'spaProfile', 'countryAndCategory', 'mixed'),
  entry('/specialOfferDetail/:packageId/:title', 'SpecialOfferDetailCtrl', 'specialOfferDetail', 'country', 'mixed'),
  entry('/bookPackage/:packageData', 'bookPackageCtrl', 'bookPackage', 'countryAndCategory'),
  entry('/bookPackageB/:packageData/:package_title/:spa_id/:spa_title', 'bookPackageCtrl', 'bookPackageB', 'countryAndCategory', 'mixed'),
  entry('/checkOutPackage/:packageData/:spa_id/:package_title/:spa_title/:pkgcur/:txn_id', 'checkOutPackageCtrl', 'checkOutPackage', 'appWide', 'mixed'),
  entry('/productDetails/:prodcut_id/:title/:cat_feed_id', 'productDetailsCtrl', 'productDetails', 'oneStep', 'mixed'),
  entry('/cart', 'cartCtrl', 'cart', 'countryAndCategory', 'mixed'),
  entry('/checkOut', 'checkoutCtrl', 'checkOut', 'appWide', 'mixed'),
  entry('/panel', 'panelCtrl', 'panel', 'countryAndCategory', 'mixed'),
  entry('/bookingDetail/:bookingId', 'bookingDetailCtrl', 'bookingDetail', 'oneStep', 'mixed'),
  entry('/parley', 'ParleyCtrl', 'parley', 'appWide', 'mixed'),
  entry('/parleyCategory/:category_id/:category_name/:category_image', 'ParleyCategoryCtrl', 'parleyCategory', 'appWide', 'mixed'),
  entry('/parleyArticle/:articleId/:title/:cat_feed_id', 'ParleyArticleCtrl', 'parleyArticle', 'countryAndCategory', 'mixed'),
  entry('/referenceVideo/:refVideo/:title/:cat_feed_id', 'referenceVideoCtrl', 'referenceVideo', 'countryAndCategory', 'mixed'),
  entry('/peopleDetails/:peopleId/:title', 'peopleDetailsCtrl', 'peopleDetails', 'countryAndCategory', 'mixed'),
  entry('/messages', 'messagesCtrl', 'messages', 'countryAndCategory', 'mixed'),
  entry('/chat/:pk_user_id/:user_name', 'chatCtrl', 'chat', 'oneStep'),
])

export function fullPath(child: string): string {
  return APP_PREFIX + child
}

export function findRoute(view: string): RouteEntry | undefined {
  return routeTable.find((r) => r.view === view)
}

export const HOME_PATH = fullPath('/homepageFeed')
export const ONBOARDING_PATH = fullPath('/onBoardAccount')
export const PANEL_PATH = fullPath('/panel')
