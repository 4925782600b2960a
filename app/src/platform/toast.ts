import { Toast as CapacitorToast } from '@capacitor/toast'
import type { NativeToaster } from '../shell/Toast.ts'
import type { PlatformInfo } from './device.ts'

/**
 * The native toast plugin. It takes text, position and a short/long duration only;
 * "long" is the platform's 3.5 s toast. Colour and opacity are the system's own.
 * Null where there is none (a browser): the toasts then show on screen instead.
 */
export function nativeToaster(platform: PlatformInfo): NativeToaster | null {
  if (!platform.isNative || !platform.has('Toast')) return null
  return {
    async show(request) {
      await CapacitorToast.show({ text: request.text, duration: 'long', position: request.position })
    },
  }
}
