// The country the forum screens ask for: the chosen one, or the stored one while the
// shared state has none yet.

import type { ScreenContext } from '../../shell/screen.ts'

const isSet = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '' && v !== 'null' && v !== 'undefined')

export function forumCountry(ctx: Pick<ScreenContext, 'app' | 'store'>): string | number | null {
  if (isSet(ctx.app.country_id)) return ctx.app.country_id
  const stored = ctx.store.get('country_id')
  return isSet(stored) ? stored : null
}
