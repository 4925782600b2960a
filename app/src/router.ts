import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
import { routeTable, fullPath } from './shell/routeTable.ts'
import { screens } from './screens/index.ts'

/**
 * A route may be opened with some parameters missing or empty ("/app/bookPackageB/8/Title//"):
 * every parameter matches an empty segment too, and then arrives as "".
 */
export function routerPath(path: string): string {
  return path.replace(/:([A-Za-z_]+)/g, ':$1([^/]*)?')
}

/** Builds the router from the route table, one route per screen; unknown URLs lead to `firstScreen`. */
export function buildRouter(firstScreen: string): Router {
  const routes: RouteRecordRaw[] = [
    ...routeTable.map((r) => ({ path: routerPath(fullPath(r.child)), name: r.view, component: screens[r.view] })),
    { path: '/:pathMatch(.*)*', redirect: firstScreen },
  ]
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
}
