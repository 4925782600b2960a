// The routed yardstick: a blank Ionic Vue app with the pieces every screen of the app needs,
// Vue Router through Ionic's router, a router outlet and two lazy routes, each a title bar
// and an empty content area.
import { createApp, h } from 'vue'
import { IonicVue, IonApp, IonRouterOutlet } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import '@ionic/vue/css/core.css'

const router = createRouter({
  history: createWebHistory('/'),
  routes: [
    { path: '/', component: () => import('./blankPage.ts') },
    { path: '/other', component: () => import('./otherPage.ts') },
  ],
})

const Shell = () => h(IonApp, () => h(IonRouterOutlet))

const app = createApp(Shell).use(IonicVue).use(router)
void router.isReady().then(() => app.mount('#app'))
