import { backRules } from './backRules.ts'
import { findRoute } from './routeTable.ts'
import type { Services } from './services.ts'

/** Runs the back rule that the route table names for a view. */
export function runBack(s: Pick<Services, 'app' | 'nav' | 'appBack'>, view: string): void {
  const rule = findRoute(view)?.back ?? 'oneStep'
  backRules[rule]({ app: s.app, nav: s.nav, appBack: s.appBack, currentView: view })
}
