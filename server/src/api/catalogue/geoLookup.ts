// A stand-in for the IP-geolocation service the home feed asks for the device's
// country. The reference backend runs on one machine, where every caller is on
// loopback, so it answers the marketplace's home country.
import type { FastifyInstance } from 'fastify'

export interface GeoLookupAnswer {
  country_name: string
  country_code: string
}

export const homeCountry: GeoLookupAnswer = { country_name: 'Singapore', country_code: 'SG' }

export function registerGeoLookup(app: FastifyInstance): void {
  app.get('/api/geo-lookup', async (_request, reply) => {
    return reply.header('Cache-Control', 'no-store').send(homeCountry)
  })
}
