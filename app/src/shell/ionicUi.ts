import type { OverlayPresenter, PopupPresenter } from './ui.ts'
import { screenToast, type Toaster } from './Toast.ts'
import { whenIdle } from './idle.ts'

const overlays = () => import('./ionicOverlays.ts')

/**
 * Fetches the overlay elements in idle time after the first screen: a notice or the
 * "You are offline" toast must still show once the network has gone.
 */
export function loadOverlaysWhenIdle(): void {
  setTimeout(() => whenIdle(() => void overlays().catch(() => undefined), 1000), 300)
}

export const ionicOverlayPresenter: OverlayPresenter = {
  async present(options) {
    const { loadingController } = await overlays()
    const loading = await loadingController.create({
      message: options.message,
      duration: options.durationMs,
      showBackdrop: options.backdrop,
      spinner: options.spinner ? 'crescent' : null,
      cssClass: options.spinner ? 'app-loading' : 'app-notice',
      backdropDismiss: false,
    })
    await loading.present()
    return loading
  },
}

export const ionicPopupPresenter: PopupPresenter = {
  async alert(title, message, buttonText) {
    const { alertController } = await overlays()
    const alert = await alertController.create({ header: title, message, buttons: [buttonText] })
    await alert.present()
    await alert.onDidDismiss()
  },
  async confirm(options) {
    const { alertController } = await overlays()
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        { text: options.okText, role: 'confirm' },
      ],
    })
    await alert.present()
    const { role } = await alert.onDidDismiss()
    return role === 'confirm'
  },
}

/** The tab bar of the screen on top, if it has one: toasts sit just above it rather than over it. */
function visibleTabBar(): HTMLElement | undefined {
  const bars = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden) .bottom-tab-bar')
  return bars.length > 0 ? bars[bars.length - 1] : undefined
}

/**
 * The on-screen toast: Ionic's toast at the bottom, above the tab bar, painted in
 * the level's colours. It lets taps through (app.css), so it never blocks the screen.
 */
export const ionicToaster: Toaster = {
  async show(request) {
    const { options, style } = screenToast(request)
    const { toastController } = await overlays()
    const toast = await toastController.create({ ...options, positionAnchor: visibleTabBar() })
    for (const [name, value] of Object.entries(style)) toast.style.setProperty(name, value)
    await toast.present()
  },
}
