// A stand-in for the map's reverse-geocoding service, used while no maps key is
// set: a position answers the nearest place where the seeded spas stand (for
// Singapore a neighbourhood, elsewhere a city) with its country. Outside the
// contract, like the geo lookup beside it.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database.ts'
import { otherCountries, singapore } from '../../geo/places.ts'
import type { Place } from '../../geo/places.ts'
import { HttpError } from '../errors.ts'
import { parseQuery } from '../query.ts'
import type { QueryValues } from '../query.ts'
import type { Position } from './listParams.ts'
import { readOptionalNumber } from './listParams.ts'

export interface ReverseGeocodeAnswer {
  /** "Tiong Bahru, Singapore": what the map shows. */
  label: string
  /** The place as the spa lists name it in `school_city`, so it can narrow them. */
  city: string
  country: string
  country_id: number
}

interface Located extends Place {
  readonly countryId: number
}

const located: readonly Located[] = [singapore, ...otherCountries].flatMap((c) => c.places.map((p) => ({ ...p, countryId: c.countryId })))

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in kilometres (haversine, Earth radius 6371 km). */
function distanceKm(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLong = radians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLong / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function nearestPlace(at: Position): Located {
  let best = located[0]!
  let bestKm = Infinity
  for (const place of located) {
    const km = distanceKm(at, place)
    if (km < bestKm) [best, bestKm] = [place, km]
  }
  return best
}

function readCoordinates(query: QueryValues): Position {
  const latitude = readOptionalNumber(query, 'lat', { min: -90, max: 90 })
  const longitude = readOptionalNumber(query, 'lng', { min: -180, max: 180 })
  if (latitude === null || longitude === null) throw new HttpError(400, 'The query keys "lat" and "lng" must both be numbers.')
  return { latitude, longitude }
}

export function registerReverseGeocode(app: FastifyInstance, context: { db: Db }): void {
  app.get('/api/reverse-geocode', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    const url = request.raw.url ?? request.url
    const at = url.indexOf('?')
    // A refusal is answered by the server's error handler: 400 with a message.
    const position = readCoordinates(parseQuery(at < 0 ? '' : url.slice(at + 1)))
    const place = nearestPlace(position)
    const country = await context.db.selectFrom('countries').select('country_name').where('pk_country_id', '=', place.countryId).executeTakeFirst()
    const countryName = country?.country_name ?? ''
    const answer: ReverseGeocodeAnswer = {
      label: countryName === '' ? place.city : `${place.city}, ${countryName}`,
      city: place.city,
      country: countryName,
      country_id: place.countryId,
    }
    return reply.send(answer)
  })
}
