/*
 * Checks where banners fall among feed records and how a banner's picture is picked. Plain numbers
 * serve as records and 'B' as a banner, so a finished list can be turned back into the record
 * counts at which banners sit, and filtering out 'B' must return the records untouched.
 */
import { describe, expect, it } from 'vitest'
import { drawBannerPicture, withBanners } from '../../../../src/screens/home/banners.ts'

const records = (n: number) => Array.from({ length: n }, (_v, i) => i + 1)
/** The 1-based numbers of the records each banner follows. */
const bannersAfter = (list: Array<number | string>) =>
  list.flatMap((e, i) => (e === 'B' ? [list.slice(0, i).filter((x) => x !== 'B').length] : []))

describe('withBanners', () => {
  it.each([
    [0, []],
    [1, []],
    [9, []],
    [10, [9]],
    [18, [9]],
    [19, [9, 18]],
    [27, [9, 18]],
    [28, [9, 18, 27]],
  ])('%i records get banners after %j', (n, expected) => {
    const out = withBanners(records(n), () => 'B')
    expect(bannersAfter(out)).toEqual(expected)
    expect(out.filter((e) => e !== 'B')).toEqual(records(n))
  })

  // A step counts the banner as well: with 9, eight records separate two banners, giving 9, 17,
  // 25, while the default leaves nine between them.
  it.each([
    [9, []],
    [10, [9]],
    [17, [9]],
    [18, [9, 17]],
    [25, [9, 17]],
    [26, [9, 17, 25]],
  ])('with a step of 9, %i records get banners after %j', (n, expected) => {
    const out = withBanners(records(n), () => 'B', 9)
    expect(bannersAfter(out)).toEqual(expected)
    expect(out.filter((e) => e !== 'B')).toEqual(records(n))
  })

  it('never ends a page with a banner', () => {
    for (const step of [9, 10]) for (let n = 1; n <= 40; n++) expect(withBanners(records(n), () => 'B', step).at(-1)).not.toBe('B')
  })
})

describe('drawBannerPicture', () => {
  it('draws one of the two tiles', () => {
    expect(drawBannerPicture(() => 0)).toBe('/img/orvessa-tile-1.png')
    expect(drawBannerPicture(() => 0.99)).toBe('/img/orvessa-tile-2.png')
  })
})
