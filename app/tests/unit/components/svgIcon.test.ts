/*
 * Checks how an ionicons data URI is read into plain data: a viewBox and a list of shapes, with
 * the known icon classes turned into ordinary attributes.
 */
import { describe, expect, it } from 'vitest'
import { ellipsisVertical, menuOutline, squareOutline } from 'ionicons/icons'
import { svgPicture } from '../../../src/components/svgIcon.ts'

describe('svgPicture', () => {
  it('turns an outline icon into stroked shapes with no fill', () => {
    expect(svgPicture(menuOutline)).toEqual({
      viewBox: '0 0 512 512',
      shapes: [
        {
          tag: 'path',
          attrs: { d: 'M80 160h352M80 256h352M80 352h352', 'stroke-linecap': 'round', 'stroke-miterlimit': '10', fill: 'none', 'stroke-width': '32' },
        },
      ],
    })
  })

  it('keeps every shape of a filled icon, in order, without attributes of its own', () => {
    const picture = svgPicture(ellipsisVertical)
    // The values 256, 416 and 96 are not sorted, so they show that the shapes keep their order in
    // the source.
    expect(picture.shapes.map((s) => [s.tag, s.attrs.cy])).toEqual([
      ['circle', '256'],
      ['circle', '416'],
      ['circle', '96'],
    ])
    expect(picture.shapes.every((s) => s.attrs.fill === undefined && s.attrs.class === undefined)).toBe(true)
  })

  // In the first case fill='red' gives way to the class, which sets fill to none.
  it.each([
    ['a class replaces an attribute of the same name', "<svg viewBox='0 0 24 24'><rect fill='red' class='ionicon-fill-none' width='4'/></svg>", { fill: 'none', width: '4' }],
    ['an unknown class is dropped', "<svg viewBox='0 0 24 24'><rect class='other' width='4'/></svg>", { width: '4' }],
    ['double quotes read like single ones', '<svg viewBox="0 0 24 24"><rect width="4" class="ionicon-stroke-width"/></svg>', { width: '4', 'stroke-width': '32' }],
  ])('%s', (_name, svg, attrs) => {
    const picture = svgPicture(`data:image/svg+xml;utf8,${svg}`)
    expect(picture.viewBox).toBe('0 0 24 24')
    expect(picture.shapes).toEqual([{ tag: 'rect', attrs }])
  })

  it('reads the same icon once', () => {
    // toBe compares identity, so the second call must return the very same object. Callers share
    // it, and a change made by one would reach the others.
    expect(svgPicture(squareOutline)).toBe(svgPicture(squareOutline))
  })
})
