// Where each row of a long list stands, and which rows are near the screen: the arithmetic of
// the feed's windowed list, apart from the page. A row's height is the one measured for its key
// once drawn, its estimate until then.

export interface RowLayout {
  readonly keys: readonly (string | number)[]
  /** Top of each row, from the top of the list. */
  readonly starts: Float64Array
  readonly sizes: Float64Array
  /** The list's full height. */
  readonly total: number
}

export interface RowWindow {
  /** First and last row drawn (inclusive); first > last when none is. */
  readonly first: number
  readonly last: number
}

export function layRows(
  keys: readonly (string | number)[],
  measured: ReadonlyMap<string | number, number>,
  estimate: (index: number) => number,
): RowLayout {
  const starts = new Float64Array(keys.length)
  const sizes = new Float64Array(keys.length)
  let at = 0
  keys.forEach((key, i) => {
    starts[i] = at
    sizes[i] = measured.get(key) ?? estimate(i)
    at += sizes[i]!
  })
  return { keys, starts, sizes, total: at }
}

/** The first row whose bottom lies below `offset` (binary search over the starts). */
function rowAt(layout: RowLayout, offset: number): number {
  let lo = 0
  let hi = layout.keys.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (layout.starts[mid]! + layout.sizes[mid]! <= offset) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The rows that meet the band from `top` (the scroller's offset into the list: negative while
 * the list starts below the scroller's top) down `height`, with `overscan` rows more each side.
 */
export function rowWindow(layout: RowLayout, top: number, height: number, overscan: number): RowWindow {
  const count = layout.keys.length
  if (count === 0) return { first: 0, last: -1 }
  // With the list wholly below or above the band, the row at its nearer end counts as met, so
  // the rows about to scroll in are drawn (and measured) beforehand.
  const first = rowAt(layout, Math.max(0, top))
  let last = first
  const bottom = top + height
  while (last + 1 < count && layout.starts[last + 1]! < bottom) last++
  return { first: Math.max(0, first - overscan), last: Math.min(count - 1, last + overscan) }
}

/**
 * How far the scroller must move when a row's height changes from `was` to `now`, so that
 * what is on screen stays put: a row that starts above the scroller's top pushes everything
 * below it by the difference; a row at or below the top changes nothing in sight above it.
 */
export function anchorShift(rowStart: number, was: number, now: number, top: number): number {
  return rowStart < top ? now - was : 0
}
