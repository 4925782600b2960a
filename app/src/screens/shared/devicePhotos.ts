// The two outside services behind adding a photo (the profile photo, a spa's pictures): the
// device's photo library and the upload. Screens get them through this seam so tests can fake
// them; the upload carries the session and the chosen language, for the backend's refusals.

import type { ScreenContext } from '../../shell/screen.ts'
import { devicePhotoPicker, type PhotoPicker } from '../../platform/camera.ts'
import { uploadPhoto, type UploadTarget } from '../../api/upload.ts'
import { config } from '../../config.ts'

export interface DevicePhotos {
  picker: PhotoPicker
  /** Sends the picture and resolves with the name it was stored under. */
  upload(photo: Blob): Promise<string>
}

export function devicePhotos(ctx: Pick<ScreenContext, 'store' | 'app'>, kind: UploadTarget): DevicePhotos {
  return {
    picker: devicePhotoPicker,
    upload: (photo) =>
      uploadPhoto(kind, photo, {
        ApiUrl: config.ApiUrl,
        fetch: (input, init) => window.fetch(input, init),
        sessionToken: () => ctx.store.get('session_token'),
        language: () => ctx.app.selected_language,
      }),
  }
}
