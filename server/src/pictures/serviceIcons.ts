// The icons and colours of the 24 fixed services, as the app's service strip draws them
// (contract/src/serviceIcons.ts), so a stand-in picture of a record reads as its service.
import { fixedServices, serviceHue, serviceIconName, serviceIcons, type IconDrawing } from '@orvessa/contract'

export { sparkle } from '@orvessa/contract'

export interface ServiceArt {
  readonly serviceId: number
  /** The hue of the service's tile, in degrees. */
  readonly hue: number
  readonly icon: IconDrawing
}

const artById: ReadonlyMap<number, ServiceArt> = new Map(
  fixedServices.map((s, index) => {
    const icon = serviceIcons[serviceIconName(s.file)]
    if (icon === undefined) throw new Error(`no icon for the service picture ${s.file}`)
    return [s.id, { serviceId: s.id, hue: serviceHue(index, fixedServices.length), icon }]
  }),
)

/** The art of a fixed (top-level) service; undefined for any other id. */
export function serviceArt(serviceId: number): ServiceArt | undefined {
  return artById.get(serviceId)
}

export const fixedServiceIds: readonly number[] = fixedServices.map((s) => s.id)
