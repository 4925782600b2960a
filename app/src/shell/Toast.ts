// Short native messages at the bottom of the screen. Where the device offers no
// native toasts (a browser) they show nothing; screens that must be seen use popups.

export type ToastLevel = 'info' | 'success' | 'warning' | 'error'

export const toastColours: Readonly<Record<ToastLevel, string>> = Object.freeze({
  info: '#2f96b4',
  success: '#51a351',
  warning: '#f89406',
  error: '#bd362f',
})

export interface ToastRequest {
  text: string
  level: ToastLevel
  colour: string
  position: 'bottom'
  durationMs: 3500
  textColour: '#ffffff'
  opacity: 0.75
}

/** The native toast facility, or null where there is none. */
export interface NativeToaster {
  show(request: ToastRequest): Promise<void>
}

export interface Toast {
  showInfoToast(text: string): void
  showSuccessToast(text: string): void
  showWarningToast(text: string): void
  showErrorToast(text: string): void
}

export function createToast(native: NativeToaster | null): Toast {
  const show = (level: ToastLevel) => (text: string) => {
    if (!native) return
    native
      .show({ text, level, colour: toastColours[level], position: 'bottom', durationMs: 3500, textColour: '#ffffff', opacity: 0.75 })
      .catch(() => undefined)
  }
  return {
    showInfoToast: show('info'),
    showSuccessToast: show('success'),
    showWarningToast: show('warning'),
    showErrorToast: show('error'),
  }
}
