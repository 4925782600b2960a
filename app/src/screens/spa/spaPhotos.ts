// "Add Images": the device's photo library and the spa photo upload.

import type { ScreenContext } from '../../shell/screen.ts'
import { devicePhotos, type DevicePhotos } from '../shared/devicePhotos.ts'

export type SpaPhotos = DevicePhotos

export function deviceSpaPhotos(ctx: Pick<ScreenContext, 'store' | 'app'>): SpaPhotos {
  return devicePhotos(ctx, 'spaPhoto')
}
