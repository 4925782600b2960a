// Short messages at the bottom of the screen. On a device with native toasts they
// are the system's own; elsewhere (a browser) the same message shows on screen as
// Ionic's toast, so that a like, a saved profile or a sent form is never silent.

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

/** Something that can show a toast: the native facility, or the on-screen one. */
export interface Toaster {
  show(request: ToastRequest): Promise<void>
}

/** The native toast facility; null where the device has none. */
export type NativeToaster = Toaster

export interface Toast {
  showInfoToast(text: string): void
  showSuccessToast(text: string): void
  showWarningToast(text: string): void
  showErrorToast(text: string): void
}

/** Native toasts where the device has them, the on-screen toaster everywhere else. */
export function createToast(native: NativeToaster | null, onScreen: Toaster): Toast {
  const toaster = native ?? onScreen
  const show = (level: ToastLevel) => (text: string) => {
    toaster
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

/**
 * The level colours as an on-screen toast paints them: the same hues, deep enough
 * (or with dark text, for orange) to read at 4.5:1, and solid rather than see-through.
 */
export const screenToastColours: Readonly<Record<ToastLevel, { background: string; text: string }>> = Object.freeze({
  info: { background: '#1f6f86', text: '#ffffff' },
  success: { background: '#2e7d32', text: '#ffffff' },
  warning: { background: '#f89406', text: '#1d1d1d' },
  error: { background: '#bd362f', text: '#ffffff' },
})

/**
 * What the on-screen toast is built from: Ionic's toast options (its message is a
 * polite live region of its own) and the colour variables it is painted with.
 */
export interface ScreenToast {
  options: {
    message: string
    duration: number
    position: 'bottom'
    cssClass: string[]
  }
  style: Readonly<Record<'--background' | '--color', string>>
}

export function screenToast(request: ToastRequest): ScreenToast {
  const colours = screenToastColours[request.level]
  return {
    options: {
      message: request.text,
      duration: request.durationMs,
      position: request.position,
      cssClass: ['app-toast', `app-toast-${request.level}`],
    },
    style: { '--background': colours.background, '--color': colours.text },
  }
}
