// Ionic's iOS page transition in a chunk of its own, fetched at start-up on iOS (pageTransition.ts).
export { iosTransitionAnimation } from '@ionic/core/components'
