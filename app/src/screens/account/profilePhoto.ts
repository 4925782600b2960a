// "Change the photo": the device's photo library and the profile photo upload.

import type { ScreenContext } from '../../shell/screen.ts'
import { devicePhotos, type DevicePhotos } from '../shared/devicePhotos.ts'

export type ProfilePhotos = DevicePhotos

export function deviceProfilePhotos(ctx: Pick<ScreenContext, 'store' | 'app'>): ProfilePhotos {
  return devicePhotos(ctx, 'profilePhoto')
}
