// The two outside services behind "change the photo": the device's photo library and
// the profile photo upload. The editor gets them through this seam so tests can fake them.

import type { ScreenContext } from '../../shell/screen.ts'
import { devicePhotoPicker, type PhotoPicker } from '../../platform/camera.ts'
import { uploadPhoto } from '../../api/upload.ts'
import { config } from '../../config.ts'

export interface ProfilePhotos {
  picker: PhotoPicker
  /** Sends the picture and resolves with the name it was stored under. */
  upload(photo: Blob): Promise<string>
}

export function deviceProfilePhotos(ctx: Pick<ScreenContext, 'store'>): ProfilePhotos {
  return {
    picker: devicePhotoPicker,
    upload: (photo) =>
      uploadPhoto('profilePhoto', photo, {
        ApiUrl: config.ApiUrl,
        fetch: (input, init) => window.fetch(input, init),
        sessionToken: () => ctx.store.get('session_token'),
      }),
  }
}
