// Ionic's overlay controllers, in a chunk of their own: the loading, alert and toast elements
// are fetched the first time a notice, a question or an on-screen toast is shown, not at start-up.
import { alertController, loadingController, toastController } from '@ionic/vue'

export { alertController, loadingController, toastController }
