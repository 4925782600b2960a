// The yardstick: the smallest Ionic Vue page, one title bar and an empty content area.
import { createApp, h } from 'vue'
import { IonicVue, IonApp, IonPage, IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/vue'
import '@ionic/vue/css/core.css'

const Page = () =>
  h(IonApp, () => h(IonPage, () => [h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))), h(IonContent)]))

createApp(Page).use(IonicVue).mount('#app')
