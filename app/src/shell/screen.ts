// The screen pattern: a screen logic is a plain factory over a context; its view
// builds it once through useScreen and lends it the view's lifecycle.

import { inject } from 'vue'
import { useRoute } from 'vue-router'
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue'
import type { Services } from './services.ts'
import { servicesKey } from './services.ts'

export interface ScreenContext extends Services {
  /** The route's parameters as they were when the screen was built; a missing one is "". */
  readonly params: Readonly<Record<string, string>>
  /** The route name (view) this screen was built for. */
  readonly view: string
}

export interface ScreenLogic {
  /** Runs once, when the screen is built. */
  created?(): void
  /** Runs on every entry, the first included. */
  entered?(): void
  left?(): void
}

export function paramsOf(raw: Record<string, string | string[] | undefined>, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of names) {
    const v = raw[name]
    out[name] = Array.isArray(v) ? v.join('/') : (v ?? '')
  }
  return Object.freeze(out)
}

export function useScreen<T extends ScreenLogic>(factory: (ctx: ScreenContext) => T): T {
  const services = inject(servicesKey)
  if (!services) throw new Error('useScreen needs the app services')
  const route = useRoute()
  const names = Object.keys(route.params)
  const ctx: ScreenContext = {
    ...services,
    params: paramsOf(route.params as Record<string, string | string[]>, names),
    view: String(route.name ?? ''),
  }
  const logic = factory(ctx)
  logic.created?.()
  onIonViewWillEnter(() => logic.entered?.())
  onIonViewWillLeave(() => logic.left?.())
  return logic
}

/** The shared services for view pieces that are not screens (menu, tab bar). */
export function useServices(): Services {
  const services = inject(servicesKey)
  if (!services) throw new Error('the app services are not provided')
  return services
}
