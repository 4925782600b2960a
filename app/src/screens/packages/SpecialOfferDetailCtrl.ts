import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { routePath } from '../../shell/routePath.ts'
import { blanksToHyphens, routeForm } from '../../shell/routeForm.ts'
import { storePackageFacts } from '../../shell/bookingInProgress.ts'
import { loadPackage } from './packageRequest.ts'
import { packageAction, packageMetadata, type PackageView } from '../shared/packageRecord.ts'

export type LoadState = 'loading' | 'shown' | 'failed'

export function SpecialOfferDetailCtrl(ctx: ScreenContext) {
  const packageId = ctx.params.packageId ?? ''
  const state = reactive({
    pkg: null as PackageView | null,
    load: 'loading' as LoadState,
  })
  // Number of the newest load; an answer holding an older number is dropped, so after a retry a
  // late first answer changes nothing.
  let ticket = 0

  function load() {
    const mine = ++ticket
    state.load = 'loading'
    loadPackage(ctx, packageId)
      .then((pkg) => {
        if (mine !== ticket) return
        // An answer without a package counts as a failure, just like a rejected request.
        if (!pkg) {
          state.load = 'failed'
          return
        }
        state.pkg = pkg
        state.load = 'shown'
        // The booking facts are stored only for the answer that is shown.
        storePackageFacts(ctx.app, ctx.store, { duration: pkg.duration, paysOnline: pkg.paysOnline })
      })
      .catch(() => {
        if (mine === ticket) state.load = 'failed'
      })
  }

  /** Book or Enquire; none until the record is there, so neither can start on a guess. */
  const action = computed(() => (state.pkg ? packageAction(state.pkg.fee) : null))
  const metadata = computed(() => (state.pkg ? packageMetadata(state.pkg) : undefined))

  function bookingPath(pkg: PackageView): string {
    return routePath('bookPackageB', {
      packageData: packageId,
      package_title: blanksToHyphens(pkg.title),
      spa_id: pkg.spaId,
      spa_title: blanksToHyphens(pkg.spaTitle),
    })
  }

  /** Book and Enquire both open the booking screen, where the slot and the checkout decide the rest. */
  function book() {
    if (state.pkg) ctx.nav.go(bookingPath(state.pkg))
  }

  function openSpa() {
    const pkg = state.pkg
    // Without a spa id there is no profile to open, so the tap does nothing.
    if (!pkg || pkg.spaId === '') return
    ctx.nav.go(routePath('spaProfile', { spa_id: pkg.spaId, title: routeForm(pkg.spaTitle) }))
  }

  return {
    state,
    action,
    metadata,
    created: load,
    retry: load,
    book,
    openSpa,
  }
}
