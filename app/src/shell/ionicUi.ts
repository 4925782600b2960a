import type { OverlayPresenter, PopupPresenter } from './ui.ts'

const overlays = () => import('./ionicOverlays.ts')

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
