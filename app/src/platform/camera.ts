import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'

/** A picture picked from the device's photo library, ready to upload. */
export interface PickedPhoto {
  blob: Blob
  /** For showing it before it is uploaded. */
  previewUrl: string
}

export interface PhotoPicker {
  /** Resolves null when the user cancels. */
  pick(options: { width: number; height: number; quality: number; allowEditing: boolean }): Promise<PickedPhoto | null>
}

export const devicePhotoPicker: PhotoPicker = {
  async pick(options) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: options.width,
        height: options.height,
        quality: options.quality,
        allowEditing: options.allowEditing,
        correctOrientation: true,
      })
      if (!photo.webPath) return null
      const blob = await (await fetch(photo.webPath)).blob()
      return { blob, previewUrl: photo.webPath }
    } catch {
      // The user closed the picker, or no library is available.
      return null
    }
  },
}
