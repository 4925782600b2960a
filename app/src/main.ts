import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme/app.css'

import App from './App.vue'
import { config } from './config.ts'
import { buildRouter } from './router.ts'
import { createAppState } from './shell/AppState.ts'
import { KeyValueStore } from './shell/KeyValueStore.ts'
import { firstScreenPath } from './shell/firstScreen.ts'
import { APP_PREFIX, HOME_PATH } from './shell/routeTable.ts'
import { createUi } from './shell/ui.ts'
import { ionicOverlayPresenter, ionicPopupPresenter, ionicToaster, loadOverlaysWhenIdle } from './shell/ionicUi.ts'
import { createToast } from './shell/Toast.ts'
import { LanguageSwitch } from './shell/languageSwitch.ts'
import { LanguageFactory } from './shell/LanguageFactory.ts'
import { AppWideBack } from './shell/backRules.ts'
import { unboundNav } from './shell/nav.ts'
import { servicesKey, type Services } from './shell/services.ts'
import { startUp, storedUserId } from './shell/startup.ts'
import { loadAnalytics } from './shell/analytics.ts'
import { whenIdle } from './shell/idle.ts'
import { preparePageTransition } from './shell/pageTransition.ts'
import { startPushAfterSignIn } from './platform/push/pushStart.ts'
import { detectPlatform } from './platform/device.ts'
import { preferencesBackend } from './platform/preferences.ts'
import { webPreferencesBackend } from './platform/webPreferences.ts'
import { nativeToaster } from './platform/toast.ts'
import { deviceServices } from './platform/deviceServices.ts'
import { openDeviceDatabase, deviceNetworkStatus } from './platform/sqliteDevice.ts'
import { createDataFactory } from './api/DataFactory.ts'
import { headStart, noHeadStart } from './api/headStart.ts'
import { firstHomeFeedPage } from './api/homeFeedQuery.ts'
import { createStorage } from './storage/index.ts'

async function main() {
  const platform = detectPlatform()
  const store = new KeyValueStore(platform.isNative ? preferencesBackend : webPreferencesBackend())
  await store.hydrate()

  // The route table and the first screen come before anything else; the rule is fixed for this launch.
  const hasStoredCountry = store.has('country_id')
  const router = buildRouter(firstScreenPath(hasStoredCountry))
  const homePath = () => HOME_PATH

  const app = createAppState()
  const toast = createToast(nativeToaster(platform), ionicToaster)
  const language = new LanguageSwitch(app, store, LanguageFactory)
  const api = createDataFactory({
    bases: config,
    fetch: (input, init) => window.fetch(input, init),
    sessionToken: () => store.get('session_token'),
    // A request that never answers must not leave a screen waiting forever.
    timeoutMs: 30_000,
  })
  // Opening on the home feed, its first page is asked for now rather than once its screen's
  // code has arrived; the screen takes this answer instead of asking again.
  const opensOnHome = hasStoredCountry && [HOME_PATH, '/', APP_PREFIX].includes(window.location.pathname)
  const firstFeed = firstHomeFeedPage(storedUserId(store), store.get('country_id') ?? null)
  const feedAhead = opensOnHome ? headStart('getHomePageFeeds', firstFeed, api.getHomePageFeeds(firstFeed)) : noHeadStart
  const storage = createStorage({ platform, app, api, openDevice: openDeviceDatabase, network: deviceNetworkStatus })
  const services: Services = {
    api,
    headStart: feedAhead,
    storage,
    app,
    store,
    nav: unboundNav,
    ui: createUi(ionicOverlayPresenter, ionicPopupPresenter),
    toast,
    language,
    appBack: new AppWideBack(() => services.nav),
    platform,
  }
  document.body.classList.toggle('on-device', platform.isDevice)
  document.body.classList.toggle('in-browser', !platform.isDevice)

  const launched = startUp({ app, store, toast, language, device: deviceServices(platform) })

  const vueApp = createApp(App, { homePath }).use(IonicVue).use(router).provide(servicesKey, services)
  void preparePageTransition()
  await router.isReady()
  vueApp.mount('#app')
  loadOverlaysWhenIdle()
  loadAnalytics(config.AnalyticsMeasurementId)
  // A user still signed in from an earlier run gets push again on a device (a browser does nothing).
  void launched.then(() => whenIdle(() => void startPushAfterSignIn(services), 5000))
}

void main()
