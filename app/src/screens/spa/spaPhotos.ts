// The two outside services behind "Add Images": the device's photo library and the
// spa photo upload. The tab gets them through this seam so tests can fake them.

import type { ScreenContext } from '../../shell/screen.ts'
import { devicePhotoPicker, type PhotoPicker } from '../../platform/camera.ts'
import { uploadPhoto } from '../../api/upload.ts'
import { config } from '../../config.ts'

export interface SpaPhotos {
  picker: PhotoPicker
  /** Sends the picture and resolves with the name it was stored under. */
  upload(photo: Blob): Promise<string>
}

export function deviceSpaPhotos(ctx: Pick<ScreenContext, 'store'>): SpaPhotos {
  return {
    picker: devicePhotoPicker,
    upload: (photo) =>
      uploadPhoto('spaPhoto', photo, {
        ApiUrl: config.ApiUrl,
        fetch: (input, init) => window.fetch(input, init),
        sessionToken: () => ctx.store.get('session_token'),
      }),
  }
}
