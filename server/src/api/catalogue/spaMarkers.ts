// The map's spa markers: one page of a country's spas, nearest a position first,
// with only what a marker shows (its place and its title). The country's markers
// are read once and kept until the next commit (keptByCommit.ts), so a page costs
// a short walk over them in memory rather than a query and a sort in the database.
import type { MapSpaRecord } from '@orvessa/contract'
import type { Db } from '../../db/database.ts'
import { readsOf } from '../../db/reads.ts'
import type { Handler } from '../handler.ts'
import { JsonText } from '../jsonText.ts'
import { readCountryFilter, readPage, readPosition } from './listParams.ts'
import type { Page, Position } from './listParams.ts'
import { keptStore } from './keptByCommit.ts'

/** Countries whose markers are kept (more than there are countries, and "all countries"). */
const keptCountries = 300

/** A country's markers, featured spas first, then in the order they joined; and the same sorted by latitude. */
export interface CountryMarkers {
  readonly inOrder: readonly MapSpaRecord[]
  /** The JSON text of each marker of `inOrder`, written once. */
  readonly texts: readonly string[]
  /** Each marker with its place in `inOrder`, southmost first. */
  readonly byLatitude: readonly { readonly marker: MapSpaRecord; readonly order: number }[]
  /** The places in `inOrder` of the markers in each grid cell (see `cellOf`), and the cells' rows and columns from first to last. */
  readonly cells: ReadonlyMap<number, readonly number[]>
  readonly rows: { readonly first: number; readonly last: number }
  readonly columns: { readonly first: number; readonly last: number }
}

/** Grid cells are this many degrees high and wide (about 220 m at the equator; a city's spas fill a few hundred). */
const cellDegrees = 0.002
const gridColumns = Math.round(360 / cellDegrees)

function cellOf(latitude: number, longitude: number): { row: number; column: number } {
  return { row: Math.floor((latitude + 90) / cellDegrees), column: Math.min(gridColumns - 1, Math.floor((longitude + 180) / cellDegrees)) }
}

export function countryMarkersOf(inOrder: readonly MapSpaRecord[]): CountryMarkers {
  const byLatitude = inOrder.map((marker, order) => ({ marker, order })).sort((a, b) => a.marker.school_latitude - b.marker.school_latitude || a.order - b.order)
  const cells = new Map<number, number[]>()
  const rows = { first: Infinity, last: -Infinity }
  const columns = { first: Infinity, last: -Infinity }
  inOrder.forEach((marker, order) => {
    const { row, column } = cellOf(marker.school_latitude, marker.school_longitude)
    const key = row * gridColumns + column
    const cell = cells.get(key)
    if (cell === undefined) cells.set(key, [order])
    else cell.push(order)
    rows.first = Math.min(rows.first, row)
    rows.last = Math.max(rows.last, row)
    columns.first = Math.min(columns.first, column)
    columns.last = Math.max(columns.last, column)
  })
  return { inOrder, texts: inOrder.map((m) => JSON.stringify(m)), byLatitude, cells, rows, columns }
}

function countryMarkers(db: Db, countryId: number | null): Promise<CountryMarkers> {
  return keptStore<CountryMarkers>(db, 'spa markers', keptCountries).get(String(countryId), async () =>
    countryMarkersOf(
      await readsOf(db).all<MapSpaRecord>(
        `select pk_spa_id as school_id, spa_latitude as school_latitude, spa_longitude as school_longitude, spa_title as school_title
         from spas${countryId === null ? '' : ' where country_id = ?'} order by isfeatured desc, pk_spa_id`,
        countryId === null ? [] : [countryId],
      ),
    ),
  )
}

/** Beyond this many markers to pass over and take, the page is found by sorting them all. */
const sortedRunLimit = 1000
/** Rings of grid cells searched around the position before the walk by latitude takes over. */
const gridRings = 24

interface Ranked {
  readonly d: number
  readonly order: number
  readonly marker: MapSpaRecord
}

const before = (a: Ranked, b: Ranked): boolean => a.d < b.d || (a.d === b.d && a.order < b.order)

/**
 * The places in `inOrder` of the page of markers nearest `from`, by the flat-earth
 * distance (exact enough to order places a city apart); equal distances in marker
 * order. The nearest `skip + take` are kept in a sorted run while the markers are
 * visited outwards from the position: first ring by ring of grid cells, until no
 * marker beyond the ring can beat the last of a full run; where the grid does not
 * settle it (sparse markers, the poles), by latitude, nearest latitude first, until
 * a latitude alone is farther than the last of a full run.
 */
export function nearestPage(markers: CountryMarkers, from: Position, page: Page): number[] {
  const squeeze = Math.cos((from.latitude * Math.PI) / 180)
  const distance = (marker: MapSpaRecord): number => {
    const dLat = marker.school_latitude - from.latitude
    // Across the antimeridian the short way round.
    let dLong = Math.abs(marker.school_longitude - from.longitude)
    if (dLong > 180) dLong = 360 - dLong
    return dLat * dLat + dLong * squeeze * (dLong * squeeze)
  }
  const list = markers.byLatitude
  const wanted = Math.min(page.skip + page.take, list.length)
  if (wanted === 0) return []
  if (wanted > sortedRunLimit || wanted === list.length) {
    // Deep pages, or every marker: one sort of them all costs less than a long sorted run.
    const all = markers.inOrder.map((marker, order) => ({ d: distance(marker), order, marker }))
    all.sort((a, b) => a.d - b.d || a.order - b.order)
    return all.slice(page.skip, page.skip + page.take).map((r) => r.order)
  }
  const run: Ranked[] = []
  // The distance a marker must beat to enter a full run.
  let limit = Infinity
  const offer = (marker: MapSpaRecord, order: number): void => {
    const d = distance(marker)
    if (d > limit) return
    const r = { d, order, marker }
    const last = run[wanted - 1]
    if (last !== undefined && !before(r, last)) return
    let low = 0
    let high = run.length
    while (low < high) {
      const mid = (low + high) >> 1
      const at = run[mid]
      if (at !== undefined && before(at, r)) low = mid + 1
      else high = mid
    }
    run.splice(low, 0, r)
    if (run.length > wanted) run.pop()
    if (run.length === wanted) limit = run[wanted - 1]?.d ?? Infinity
  }
  if (fromGrid(markers, from, squeeze, offer, () => (run.length === wanted ? limit : Infinity))) return run.slice(page.skip).map((r) => r.order)
  run.length = 0
  limit = Infinity
  // The first marker at or north of the position, and the one south of it.
  let north = 0
  let high = list.length
  while (north < high) {
    const mid = (north + high) >> 1
    if ((list[mid]?.marker.school_latitude ?? Infinity) < from.latitude) north = mid + 1
    else high = mid
  }
  let south = north - 1
  for (;;) {
    const up = list[north]
    const down = list[south]
    const northGap = up === undefined ? Infinity : (up.marker.school_latitude - from.latitude) ** 2
    const southGap = down === undefined ? Infinity : (down.marker.school_latitude - from.latitude) ** 2
    if (northGap === Infinity && southGap === Infinity) break
    if (northGap <= southGap) {
      if (northGap > limit) break
      north++
      if (up !== undefined) offer(up.marker, up.order)
    } else {
      if (southGap > limit) break
      south--
      if (down !== undefined) offer(down.marker, down.order)
    }
  }
  return run.slice(page.skip).map((r) => r.order)
}

/** Offers the markers ring by ring of grid cells around `from`; true once no marker left unvisited can enter the run. */
function fromGrid(
  markers: CountryMarkers,
  from: Position,
  squeeze: number,
  offer: (marker: MapSpaRecord, order: number) => void,
  limit: () => number,
): boolean {
  const start = cellOf(from.latitude, from.longitude)
  const { rows, columns } = markers
  for (let ring = 0; ring <= gridRings; ring++) {
    for (let dRow = -ring; dRow <= ring; dRow++) {
      const row = start.row + dRow
      if (row < rows.first || row > rows.last) continue
      // The top and bottom rows of a ring are whole; the rows between have its two ends.
      const step = ring === 0 || dRow === -ring || dRow === ring ? 1 : 2 * ring
      for (let dColumn = -ring; dColumn <= ring; dColumn += step) {
        const column = (((start.column + dColumn) % gridColumns) + gridColumns) % gridColumns
        for (const order of markers.cells.get(row * gridColumns + column) ?? []) {
          const marker = markers.inOrder[order]
          if (marker !== undefined) offer(marker, order)
        }
      }
    }
    // A marker beyond this ring is more than `ring` cells away in latitude or in longitude.
    const nearestBeyond = (ring * cellDegrees * Math.min(1, squeeze)) ** 2
    if (nearestBeyond > limit()) return true
    const coversAll = start.row - ring <= rows.first && start.row + ring >= rows.last && start.column - ring <= columns.first && start.column + ring >= columns.last
    if (coversAll) return true
  }
  return false
}

/** Markers per page at most: a map shows no more at once. */
export const markersPerPage = 100

export const getNearbySpaMarkers: Handler = async ({ query }, { db }) => {
  const countryId = readCountryFilter(query, 'country_id')
  const from = readPosition(query, 'cur_lat', 'cur_long')
  const page = readPage(query, 'skip', 'page_size', markersPerPage, markersPerPage)
  const markers = await countryMarkers(db, countryId)
  const texts = from === null ? markers.texts.slice(page.skip, page.skip + page.take) : nearestPage(markers, from, page).map((i) => markers.texts[i])
  // The same as `{ Items: [...] }` (a ListEnvelope of MapSpaRecord) through JSON.stringify, from the kept texts.
  return new JsonText(`{"Items":[${texts.join(',')}]}`)
}
