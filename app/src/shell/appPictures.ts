// Pictures shipped with the app, under its own "img/" folder. Their addresses are absolute, from
// the app's base: a relative name would resolve against the route (a card on
// /app/productDetails/4/… would ask /app/productDetails/4/img/…).

const appBase = import.meta.env.BASE_URL || '/'

/** The absolute address of an app picture named by its path ("img/random/1.jpeg"); web, data and absolute addresses stay as they are. */
export function appPicture(path: string, base: string = appBase): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\.\//, '')}`
}

/** The stand-by pictures of a card without a photo of its own: numbers 1 and 2. */
export const standByPicture = (n: number): string => appPicture(`img/random/${n}.jpeg`)

export const DEFAULT_PICTURE = appPicture('img/default_image.jpeg')
export const PERSON_PICTURE = appPicture('img/people_default.jpg')
export const PROFILE_PICTURE = appPicture('img/default_profile.gif')
