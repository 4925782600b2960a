// The screens by view name, each loaded only when first opened; the route table gives
// each one its route. The keys are the table's views, each once: a view missing here or
// a key the table does not name fails the build.

import type { RouteComponent } from 'vue-router'
import type { ViewName } from '../shell/routeTable.ts'

/**
 * A loader, not a screen: nothing is fetched until it is called. The promise may give the
 * component itself or a module holding it under `default`, which is how a dynamic import of a
 * `.vue` file delivers it.
 */
type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * `satisfies` sits on the literal itself because the extra-key check works on a fresh literal:
 * once through `Object.freeze`, a key outside ViewName would pass the annotation unnoticed. The
 * paths are written out in full so that the bundler can see them and split off the chunks; a path
 * built from the key would hide them.
 */
export const screens: Readonly<Record<ViewName, Lazy>> = Object.freeze({
  language: () => import('./account/language.vue'),
  homepageFeed: () => import('./home/homepageFeed.vue'),
  // Keys are matched by exact spelling, capital included, so `Login` cannot become `login` here
  // alone.
  Login: () => import('./account/Login.vue'),
  resetPassword: () => import('./account/resetPassword.vue'),
  profile: () => import('./account/profile.vue'),
  editProfile: () => import('./account/editProfile.vue'),
  onBoardInterest: () => import('./account/onBoardInterest.vue'),
  onBoardAccount: () => import('./onboarding/onBoardAccount.vue'),
  onBoardCountries: () => import('./onboarding/onBoardCountries.vue'),
  SelectCountry: () => import('./onboarding/SelectCountry.vue'),
  services: () => import('./services/services.vue'),
  search: () => import('./search/search.vue'),
  spaProfile: () => import('./spa/spaProfile.vue'),
  homeDetail: () => import('./nearby/homeDetail.vue'),
  servicesDetail: () => import('./serviceDetail/servicesDetail.vue'),
  checkOutPackage: () => import('./packageCheckout/checkOutPackage.vue'),
  success: () => import('./info/success.vue'),
  // infoCtrl repeats `info`, `about` and `addArticle` as plain strings in its `otherViews` set and
  // takes any other view for the success screen. The compiler does not tie that set to these keys,
  // so a rename has to be made there too.
  info: () => import('./info/info.vue'),
  about: () => import('./info/about.vue'),
  addArticle: () => import('./info/addArticle.vue'),
  support: () => import('./support/support.vue'),
  specialOfferDetail: () => import('./packages/specialOfferDetail.vue'),
  bookPackageB: () => import('./packages/bookPackageB.vue'),
  bookPackage: () => import('./packages/bookPackage.vue'),
  panel: () => import('./panel/panel.vue'),
  bookingDetail: () => import('./booking/bookingDetail.vue'),
  productDetails: () => import('./product/productDetails.vue'),
  referenceVideo: () => import('./video/referenceVideo.vue'),
  parley: () => import('./forum/parley.vue'),
  parleyCategory: () => import('./forum/parleyCategory.vue'),
  parleyArticle: () => import('./forum/parleyArticle.vue'),
  cart: () => import('./cart/cart.vue'),
  checkOut: () => import('./cartCheckout/checkOut.vue'),
  messages: () => import('./messages/messages.vue'),
  chat: () => import('./messages/chat.vue'),
  peopleDetails: () => import('./people/peopleDetails.vue'),
} satisfies Record<ViewName, Lazy>)
