// The fixed strip of services at the top of the home feed: id, title and picture,
// in the order they are shown.

import { fixedServices } from '@orvessa/contract'
import { appPicture } from '../../shell/appPictures.ts'

export interface StripService {
  readonly id: number
  readonly title: string
  readonly picture: string
}

export const serviceStrip: readonly StripService[] = Object.freeze(
  // "&" is legal in a path but not in every server's idea of one; the name is sent encoded.
  fixedServices.map(({ id, title, file }) => Object.freeze({ id, title, picture: appPicture(`img/services/${encodeURIComponent(file)}`) })),
)
