import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
import { routeTable, fullPath } from './shell/routeTable.ts'
import { screens } from './screens/index.ts'

/** Builds the router from the route table: only screens that exist get a route. */
/**
 * A route may be opened with some parameters missing or empty ("/app/bookPackageB/8/Title//"):
 * every parameter matches an empty segment too, and then arrives as "".
 */
export function routerPath(path: string): string {
  return path.replace(/:([A-Za-z_]+)/g, ':$1([^/]*)?')
}

export interface BuiltRouter {
  router: Router
  isBuilt(path: string): boolean
  /** Where unknown URLs, and the launch, lead. */
  firstScreen: string
}

export function buildRouter(firstScreen: (isBuilt: (path: string) => boolean) => string): BuiltRouter {
  const built = routeTable.filter((r) => screens[r.view] !== undefined)
  const builtPaths = new Set(built.map((r) => fullPath(r.child)))
  const isBuilt = (path: string) => builtPaths.has(path)
  const first = firstScreen(isBuilt)
  const routes: RouteRecordRaw[] = [
    ...built.map((r) => ({ path: routerPath(fullPath(r.child)), name: r.view, component: screens[r.view]! })),
    { path: '/:pathMatch(.*)*', redirect: first },
  ]
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  return { router, isBuilt, firstScreen: first }
}
