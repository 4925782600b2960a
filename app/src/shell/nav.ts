// Moving between screens. Forward moves push a new screen (kept while it is in the
// history); "root" moves drop every kept screen.

import type { Router } from 'vue-router'
import type { BackNav } from './backRules.ts'

export interface Nav extends BackNav {
  go(path: string): void
  back(): void
  home(): void
  /** Drops every kept screen and opens the path as the only one. */
  root(path: string): void
  /** Where "home" leads: the home feed. */
  homePath(): string
  /** The route name of the screen that was on top before the current one. */
  previousRouteName(): string | undefined
  currentRouteName(): string | undefined
}

/** The part of Ionic's router that navigation needs. */
export interface StackRouter {
  navigate(path: string, direction: 'forward' | 'back' | 'root', action: 'push' | 'replace' | 'pop'): void
  back(): void
  canGoBack(): boolean
}

export function createNav(stack: StackRouter, router: Router, homePath: () => string): Nav {
  let previous: string | undefined
  router.afterEach((_to, from) => {
    previous = from.name === undefined || from.name === null ? undefined : String(from.name)
  })
  const nav: Nav = {
    go: (path) => stack.navigate(path, 'forward', 'push'),
    back: () => (stack.canGoBack() ? stack.back() : stack.navigate(homePath(), 'root', 'replace')),
    home: () => stack.navigate(homePath(), 'forward', 'push'),
    root: (path) => stack.navigate(path, 'root', 'replace'),
    homePath,
    previousRouteName: () => previous,
    currentRouteName: () => {
      const name = router.currentRoute.value.name
      return name === undefined || name === null ? undefined : String(name)
    },
  }
  return nav
}

/** Stands in until the app is mounted and Ionic's router exists; moves asked for before then are dropped. */
export const unboundNav: Nav = {
  go: () => undefined,
  back: () => undefined,
  home: () => undefined,
  root: () => undefined,
  homePath: () => '/',
  previousRouteName: () => undefined,
  currentRouteName: () => undefined,
}
