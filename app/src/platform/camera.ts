import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'

/** A picture picked from the device's photo library, ready to upload. */
export interface PickedPhoto {
  blob: Blob
  /** For showing it before it is uploaded. */
  previewUrl: string
}

export interface PhotoOptions {
  width: number
  height: number
  quality: number
  allowEditing: boolean
}

export interface PhotoPicker {
  /** Resolves null when the user cancels. */
  pick(options: PhotoOptions): Promise<PickedPhoto | null>
}

/**
 * In a browser the library hands back the file as it is, whatever its size or type;
 * scale it into the asked box as an upright JPEG, as the device does.
 */
async function fitAsJpeg(file: Blob, options: PhotoOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    const scale = Math.min(1, options.width / bitmap.width, options.height / bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100))
    return jpeg ?? file
  } finally {
    bitmap.close()
  }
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
      const picked = await (await fetch(photo.webPath)).blob()
      if (Capacitor.isNativePlatform()) return { blob: picked, previewUrl: photo.webPath }
      const blob = await fitAsJpeg(picked, options)
      return { blob, previewUrl: blob === picked ? photo.webPath : URL.createObjectURL(blob) }
    } catch {
      // The user closed the picker, no library is available, or the file is no picture.
      return null
    }
  },
}
