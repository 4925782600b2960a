import type { Id } from '../../shell/AppState.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import type { ScreenContext } from '../../shell/screen.ts'

/** A stored id that stands for nobody: never written, or written as no value at logout. */
function storedId(text: string | undefined): string | null {
  return text === undefined || text === '' || text === 'null' || text === 'undefined' ? null : text
}

/** The signed-in user: `AppState` first, else the id kept on the device. */
export function currentUserId(ctx: Pick<ScreenContext, 'app' | 'store'>): Id | null {
  return isSignedIn(ctx.app) ? (ctx.app.user_id as Id) : storedId(ctx.store.get('user_id'))
}

/** The chosen country: `AppState` first, else the one kept on the device. */
export function currentCountryId(ctx: Pick<ScreenContext, 'app' | 'store'>): Id | null {
  const id = ctx.app.country_id
  return id !== null && id !== undefined && id !== '' ? id : storedId(ctx.store.get('country_id'))
}
