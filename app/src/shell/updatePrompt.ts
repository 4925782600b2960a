// "A new version is ready — reload": an on-screen toast with a Reload button that stays until
// tapped. Nothing changes until the user taps it, so no code is swapped under a checkout.
import type { AppState } from './AppState.ts'
import { offlineText } from './offlineTexts.ts'
import { screenToastColours } from './Toast.ts'

export async function offerNewVersion(app: Pick<AppState, 'selected_language'>, reload: () => void): Promise<void> {
  const { toastController } = await import('./ionicOverlays.ts')
  const colours = screenToastColours.info
  const toast = await toastController.create({
    message: offlineText(app, 'newVersion'),
    position: 'bottom',
    cssClass: ['app-update-toast'],
    buttons: [{ text: offlineText(app, 'reload'), role: 'reload', handler: reload }],
  })
  toast.style.setProperty('--background', colours.background)
  toast.style.setProperty('--color', colours.text)
  toast.style.setProperty('--button-color', colours.text)
  await toast.present()
}
