// The page transition of the app's look, ready before the first page change. Ionic fetches it
// when it first animates a page change, and a back navigation that comes while that fetch is
// under way leaves the page being left on screen. The Material transition (browsers, Android)
// is small and travels with the shell; the iOS one is fetched at start-up, on iOS only.
import { mdTransitionAnimation } from '@ionic/core/components'

/** After Ionic has set the look up (it marks the page's root with its mode). */
export function preparePageTransition(): Promise<unknown> {
  if (document.documentElement.getAttribute('mode') === 'ios') return import('./iosPageTransition.ts')
  return Promise.resolve(mdTransitionAnimation)
}
