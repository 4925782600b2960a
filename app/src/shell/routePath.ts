import { findRoute, fullPath } from './routeTable.ts'

/**
 * The full path of a named route with its parameters filled in. Each value is
 * percent-encoded as one path segment, so a title holding "/", "?" or "#" still
 * arrives whole; a value not given arrives empty.
 */
export function routePath(view: string, values: Readonly<Record<string, string | number>> = {}): string {
  const route = findRoute(view)
  if (!route) throw new Error(`no route is named ${view}`)
  return fullPath(route.child.replace(/:([A-Za-z_]+)/g, (_match, name: string) => encodeURIComponent(String(values[name] ?? ''))))
}
