// Ionic's overlay controllers, in a chunk of their own: the loading and alert elements are
// fetched the first time a notice or a question is shown, not at start-up.
import { alertController, loadingController } from '@ionic/vue'

export { alertController, loadingController }
