/** Great-circle distance in kilometres by the haversine formula (Earth radius 6371 km), all decimals kept. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLon = rad(lon2 - lon1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return 6371 * c
}

interface Ends {
  readonly lat: number
  readonly lng: number
}

/**
 * Kilometres between two positions, or undefined when either is not known: a spa
 * without a stored position, or a device position never taken, has no distance.
 */
export function distanceKmBetween(from: Ends | undefined, to: Ends | undefined): number | undefined {
  if (from === undefined || to === undefined) return undefined
  return haversineKm(from.lat, from.lng, to.lat, to.lng)
}
