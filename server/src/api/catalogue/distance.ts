// Great-circle distance in kilometres by the haversine formula (Earth radius
// 6371 km), the same computation the app uses for its own distances, done by the
// database so a list can be ordered by it.
import { sql } from 'kysely'
import type { RawBuilder } from 'kysely'
import type { Position } from './listParams.ts'

const earthRadiusKm = 6371

/** The distance from a position to the point in two columns (names fixed in code), computed by the database. */
export function distanceKmSql(from: Position, latColumn: string, longColumn: string): RawBuilder<number> {
  const lat = sql.ref(latColumn)
  const long = sql.ref(longColumn)
  const root = sql<number>`sqrt(
    power(sin((radians(${lat}) - ${from.latitude * (Math.PI / 180)}) / 2), 2)
    + ${Math.cos(from.latitude * (Math.PI / 180))} * cos(radians(${lat}))
      * power(sin((radians(${long}) - ${from.longitude * (Math.PI / 180)}) / 2), 2)
  )`
  // Rounding may lift the root a hair above 1, where asin is undefined. (The clamp is
  // a CASE: the engines name the smaller-of-two function differently.)
  return sql<number>`(${2 * earthRadiusKm} * asin(case when ${root} > 1 then 1 else ${root} end))`
}
