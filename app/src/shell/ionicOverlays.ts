// Ionic's overlay controllers, in a chunk of their own: the loading, alert and toast elements
// are fetched the first time a notice, a question or an on-screen toast is shown, not at start-up.
//
// Taken from Ionic's core rather than its Vue package: these overlays carry no Vue content, so
// the Vue package's controllers would add only the element registration done here, and their
// code would sit in the Vue package's module, which is on the start-up path, bringing the
// overlay code of the core along with it.
import { alertController, loadingController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

defineAlert()
defineLoading()
defineToast()

export { alertController, loadingController, toastController }
