import { defineComponent, h } from 'vue'
import { IonPage, IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/vue'

/** A page of one title bar and an empty content area. */
export const titledPage = (title: string) =>
  defineComponent({
    name: title,
    setup: () => () => h(IonPage, () => [h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => title))), h(IonContent)]),
  })
