import type { ScreenContext, ScreenLogic } from '../../shell/screen.ts'
import { fullPath } from '../../shell/routeTable.ts'

/** Step 1 of the onboarding: register first, or go on to the country without an account. */
// No step of its own on creation or entry; only the two buttons.
export function OnBoardAccountCtrl(ctx: ScreenContext): ScreenLogic & { register(): void; proceed(): void } {
  // The login screen sees that it was entered from here and opens on its registration form.
  function register() {
    ctx.nav.go(fullPath('/login'))
  }

  function proceed() {
    ctx.nav.go(fullPath('/onBoardCountries'))
  }

  return { register, proceed }
}
