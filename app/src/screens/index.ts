// The screens that exist, by view name, each loaded only when first opened.
// The route table lists every route; a route is registered once its screen is here.

import type { RouteComponent } from 'vue-router'

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

export const screens: Readonly<Record<string, Lazy>> = Object.freeze({
  language: () => import('./account/language.vue'),
})
