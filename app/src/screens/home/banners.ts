// Banner cards mixed into each page of a list: the first after the ninth record of the
// page, then one every `step` positions, and only where at least one record follows it.

import { appPicture } from '../../shell/appPictures.ts'

export const bannerPictures = [appPicture('img/orvessa-tile-1.png'), appPicture('img/orvessa-tile-2.png')] as const

export type BannerPicture = (typeof bannerPictures)[number]

/** One picture for all banners of a page, drawn from `random` (a number in [0, 1)). */
export function drawBannerPicture(random: () => number): BannerPicture {
  return random() < 0.5 ? bannerPictures[0] : bannerPictures[1]
}

/**
 * The page with `banner()` inserted: walking positions 1, 2, 3, … while the position is
 * below the current length, a banner goes in wherever the position equals the next
 * slot, which starts at 9 and then grows by `step`. With the home feed's step of 10,
 * 9 records get none, 10–18 get one (after the 9th), 19–27 two (after the 9th and the
 * 18th); with a step of 9 the second banner stands at position 18 of the result, after
 * the 17th record, so 18 records already get two.
 */
export function withBanners<R, B>(records: readonly R[], banner: () => B, step = 10): Array<R | B> {
  const out: Array<R | B> = [...records]
  let nextSlot = 9
  for (let position = 1; position < out.length; position++) {
    if (position === nextSlot) {
      out.splice(position, 0, banner())
      nextSlot += step
    }
  }
  return out
}
