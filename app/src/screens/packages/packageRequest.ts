// The package record request both package screens make, with the country the
// screens send: AppState's, else the stored one.

import type { ScreenContext } from '../../shell/screen.ts'
import { itemOf } from '../../api/read.ts'
import { packageView, type PackageView } from '../shared/packageRecord.ts'

const isSet = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 'null'

export function countryOf(ctx: Pick<ScreenContext, 'app' | 'store'>): string | number | null {
  if (isSet(ctx.app.country_id)) return ctx.app.country_id
  const stored = ctx.store.get('country_id')
  return isSet(stored) ? (stored as string) : null
}

/** The package's record, or undefined when the answer holds none; fails as the request fails. */
export async function loadPackage(ctx: Pick<ScreenContext, 'app' | 'store' | 'api'>, packageId: string): Promise<PackageView | undefined> {
  const body = await ctx.api.packageDetails({ country_id: countryOf(ctx), package_id: packageId })
  const record = itemOf(body)
  return record ? packageView(record) : undefined
}
