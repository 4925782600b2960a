/*
 * Checks the arithmetic behind a list that draws only the rows near the screen. `layRows` turns
 * measured or estimated heights into sizes, starts and a total; `rowWindow` uses that layout to
 * find the first and last row to draw for a visible band; `anchorShift` gives the scroll
 * correction when a row's height changes. All three are called with plain numbers in pixels, so no
 * page is needed.
 */
import { describe, expect, it } from 'vitest'
import { anchorShift, layRows, rowWindow } from '../../../../src/screens/home/rowLayout.ts'

const keys = (n: number) => Array.from({ length: n }, (_v, i) => `k${i}`)

describe('layRows', () => {
  it('stacks measured heights by key and estimates the rest', () => {
    // Rows 1 and 3 are measured, rows 0 and 2 estimated. Each start is the sum of the sizes before
    // it: 0, 200, 200 + 50 = 250, 250 + 400 = 650, and the total is 650 + 10.
    const layout = layRows(keys(4), new Map([['k1', 50], ['k3', 10]]), (i) => (i === 0 ? 200 : 400))
    expect([...layout.sizes]).toEqual([200, 50, 400, 10])
    expect([...layout.starts]).toEqual([0, 200, 250, 650])
    expect(layout.total).toBe(660)
  })

  it('follows a row by its key when the rows before it change', () => {
    // Row 'b' moves from index 1 to index 2 and keeps its 30 px. Heights stored by index would
    // pass to the wrong row as soon as rows are added above.
    const measured = new Map([['b', 30]])
    expect([...layRows(['a', 'b'], measured, () => 100).sizes]).toEqual([100, 30])
    expect([...layRows(['x', 'y', 'b'], measured, () => 100).starts]).toEqual([0, 100, 200])
    expect(layRows(['x', 'y', 'b'], measured, () => 100).sizes[2]).toBe(30)
  })

  it('is empty for no rows', () => {
    expect(layRows([], new Map(), () => 100).total).toBe(0)
  })
})

describe('rowWindow', () => {
  // Ten rows of 100 px: row i spans [100 i, 100 i + 100).
  const ten = layRows(keys(10), new Map(), () => 100)
  // The columns are top, height and overscan. A band from 100 with height 200 ends at 300, exactly
  // where row 3 starts, so row 3 stays out. A band wholly outside the list falls back to the
  // nearest end row, to which the overscan is added: row 0 gives 0 to 2, and row 9 gives 7 to 9.
  it.each([
    ['the top of the list, no overscan', 0, 250, 0, { first: 0, last: 2 }],
    ['a band starting inside a row', 150, 100, 0, { first: 1, last: 2 }],
    ['a band ending on a row boundary leaves the next row out', 100, 200, 0, { first: 1, last: 2 }],
    ['overscan on both sides', 400, 100, 2, { first: 2, last: 6 }],
    ['overscan clamped at the ends', 0, 1000, 2, { first: 0, last: 9 }],
    ['the list starting below the screen still readies its first rows', -900, 300, 2, { first: 0, last: 2 }],
    ['the list starting a little below the top', -50, 200, 0, { first: 0, last: 1 }],
    ['scrolled past the end keeps the last rows', 5000, 300, 2, { first: 7, last: 9 }],
  ])('%s', (_name, top, height, overscan, expected) => {
    expect(rowWindow(ten, top, height, overscan)).toEqual(expected)
  })

  it('draws nothing of an empty list', () => {
    const w = rowWindow(layRows([], new Map(), () => 100), 0, 800, 2)
    // With `first` above `last`, a loop from one to the other runs zero times.
    expect(w.first).toBeGreaterThan(w.last)
  })

  it('finds the rows in a list of uneven heights', () => {
    const uneven = layRows(keys(5), new Map([['k0', 10], ['k1', 500], ['k2', 20], ['k3', 20]]), () => 300)
    // starts 0, 10, 510, 530, 550
    expect(rowWindow(uneven, 505, 30, 0)).toEqual({ first: 1, last: 3 })
    // Row 3 spans 530 to 550 and holds the whole band from 540 to 545, so it is both first and
    // last. The band before it, 505 to 535, touches rows 1, 2 and 3.
    expect(rowWindow(uneven, 540, 5, 0)).toEqual({ first: 3, last: 3 })
  })
})

describe('anchorShift', () => {
  // The shift is the new height minus the old one, 460 - 400 = 60 or 300 - 420 = -120, and applies
  // to a row lying above the top of the screen. A row starting exactly at the top gives 0, as its
  // growth moves only what is below it.
  it.each([
    ['a row above the top that grows pushes the screen down', 100, 400, 460, 500, 60],
    ['a row above the top that shrinks pulls it up', 100, 420, 300, 800, -120],
    ['a row at the top changes nothing in sight', 500, 400, 460, 500, 0],
    ['a row below the top changes nothing in sight', 900, 400, 200, 500, 0],
  ])('%s', (_name, start, was, now, top, shift) => {
    expect(anchorShift(start, was, now, top)).toBe(shift)
  })
})
