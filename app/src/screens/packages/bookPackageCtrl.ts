import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { routePath } from '../../shell/routePath.ts'
import { blanksToHyphens, hyphensToBlanks } from '../../shell/routeForm.ts'
import { clearChoices, clearSlot, fullDateOf, storeBookedDay, storePackageFacts, storeSlot, storeStaffName } from '../../shell/bookingInProgress.ts'
import { deviceZoneDiffers, zoneNote } from '../../shell/bookingTime.ts'
import { messageOf, succeeded } from '../../api/read.ts'
import { spaContact, type SpaContact } from '../spa/spaContact.ts'
import { loadPackage } from './packageRequest.ts'
import type { PackageView } from '../shared/packageRecord.ts'
import { bookingWeek, monthHeader, type DayTab } from '../shared/bookingWeek.ts'
import { isPayable, saysNotBookable, slotPriceForm, slotsOf, staffOf, type Slot, type StaffChoice } from './slots.ts'
import { packagesText } from './packagesTexts.ts'
import type { LoadState } from './SpecialOfferDetailCtrl.ts'

export const NOTICE_MS = 2000

export interface BookPackageDeps {
  /** The device's clock; the week starts on the spa's day of its moment. */
  now(): Date
  /** The device's time zone (undefined: the runtime's own). */
  deviceZone?: string
}

const deviceClock: BookPackageDeps = { now: () => new Date() }

/** One request of a kind at a time counts: each takes a ticket, and only the newest may land. */
function tickets() {
  let serial = 0
  return {
    take: () => ++serial,
    isCurrent: (ticket: number) => ticket === serial,
  }
}

/**
 * The booking screen (a staff member, one of seven days, one of the backend's slots)
 * and, on the same logic, the enquiry form that sends the spa a message.
 */
export function bookPackageCtrl(ctx: ScreenContext, deps: BookPackageDeps = deviceClock) {
  const packageId = ctx.params.packageData ?? ''
  const isEnquiryForm = ctx.view === 'bookPackage'
  const route = {
    packageTitle: hyphensToBlanks(ctx.params.package_title),
    spaId: ctx.params.spa_id ?? '',
    spaTitle: hyphensToBlanks(ctx.params.spa_title),
  }

  const state = reactive({
    pkg: null as PackageView | null,
    pkgLoad: 'loading' as LoadState,
    staff: [] as StaffChoice[],
    /** The chosen staff entry's key as text; "" for the empty entry. */
    staffChoice: '',
    week: [] as DayTab[],
    dayIndex: 0,
    month: '',
    slots: [] as Slot[],
    slotsMessage: '',
    slotsLoad: 'loading' as LoadState,
    /** Index of the chosen slot in the list shown; -1 for none. */
    slotIndex: -1,
    /** Why PROCEED did not go on: no slot of the day shown, or a slot that cannot be paid ("" when it did). */
    proceedBlock: '' as '' | 'chooseSlot' | 'slotNotPayable',
    form: { name: '', phone: '', email: '', message: '', when: '' },
    sending: false,
    /** The timings answer said the package cannot be booked online. */
    refusedByTimings: false,
  })
  /** The spa's contact form, offered in place of the booking parts when the package cannot be booked. */
  let contact: SpaContact | null = null

  const packageTicket = tickets()
  const staffTicket = tickets()
  const timingsTicket = tickets()

  const chosenSlot = computed<Slot | null>(() => state.slots[state.slotIndex] ?? null)
  /** The package cannot be booked for a slot at all: the spa's contact form stands in. */
  const notBookable = computed(() => state.pkg !== null && (!state.pkg.isBooking || state.refusedByTimings))
  /** Booked for a slot, but not paid in the app: the spa answers the request. */
  const enquiryOnly = computed(() => state.pkg !== null && !notBookable.value && !state.pkg.paysOnline)
  /** "Times are Singapore time" when the device keeps another zone than the spa's; "" otherwise. */
  const timeNote = computed(() => {
    const pkg = state.pkg
    if (!pkg || !deviceZoneDiffers(pkg.spaTimeZone, deps.now(), deps.deviceZone)) return ''
    return zoneNote(ctx.app, pkg.spaTimeZone)
  })
  /** Each slot's price as shown, struck beside it only the package's real former price. */
  const priceForms = computed(() => state.slots.map((slot) => slotPriceForm(slot, state.pkg?.originalFee)))
  /** The staff list's empty entry: no choice at all without staff, "any" with some. */
  const staffEmptyText = computed(() => (state.staff.length === 0 ? ctx.app.t('noStaffChoice') : packagesText(ctx.app, 'anyStaff')))
  /** PROCEED needs the package (its currency and how it is paid) and a slot of the day shown. */
  const canProceed = computed(() => state.pkg !== null && !notBookable.value && chosenSlot.value !== null)

  function loadPackageRecord() {
    const mine = packageTicket.take()
    if (!state.pkg) state.pkgLoad = 'loading'
    loadPackage(ctx, packageId)
      .then((pkg) => {
        if (!packageTicket.isCurrent(mine)) return
        if (!pkg) {
          if (!state.pkg) state.pkgLoad = 'failed'
          return
        }
        state.pkg = pkg
        state.pkgLoad = 'shown'
        storePackageFacts(ctx.app, ctx.store, { packageId, duration: pkg.duration, paysOnline: pkg.paysOnline, spaTimeZone: pkg.spaTimeZone })
        if (!isEnquiryForm) startWeek(pkg)
      })
      .catch(() => {
        // A package already shown stays; only a screen without one says it failed.
        if (packageTicket.isCurrent(mine) && !state.pkg) state.pkgLoad = 'failed'
      })
      .finally(() => {
        // Without the package there is no spa day to ask times for: the times part says so too.
        if (packageTicket.isCurrent(mine) && !state.pkg && !isEnquiryForm) state.slotsLoad = 'failed'
      })
  }

  function loadStaff() {
    const mine = staffTicket.take()
    ctx.api
      .getStaff(packageId)
      .then((body) => {
        if (!staffTicket.isCurrent(mine)) return
        state.staff = staffOf(body)
        if (state.staffChoice !== '' && !state.staff.some((s) => String(s.value) === state.staffChoice)) chooseStaff('')
      })
      .catch(() => {
        // The list keeps what it had; the empty entry is always there.
      })
  }

  function loadTimings(day: DayTab) {
    const mine = timingsTicket.take()
    state.slotsLoad = 'loading'
    ctx.api
      .getSpaTimings(packageId, fullDateOf(day.day))
      .then((body) => {
        if (!timingsTicket.isCurrent(mine)) return
        const { slots, message } = slotsOf(body)
        state.slots = slots
        state.slotsMessage = message
        state.slotsLoad = 'shown'
        if (slots.length === 0 && saysNotBookable(message)) state.refusedByTimings = true
      })
      .catch(() => {
        if (!timingsTicket.isCurrent(mine)) return
        // No times of another day may stay under this one.
        state.slots = []
        state.slotsMessage = ''
        state.slotsLoad = 'failed'
      })
  }

  /** The week of the spa's days, built once the package (and with it the spa's zone) is known. */
  function startWeek(pkg: PackageView) {
    if (state.week.length > 0) return
    state.week = bookingWeek(ctx.app, deps.now(), pkg.spaTimeZone)
    selectDay(0)
  }

  /** Chooses a day: the month header follows it, the slot of another day is dropped, its times are asked for. */
  function selectDay(index: number) {
    const day = state.week[index]
    if (!day) return
    state.dayIndex = index
    state.month = monthHeader(ctx.app, day.day)
    storeBookedDay(ctx.app, ctx.store, day.day)
    state.slotIndex = -1
    state.slots = []
    state.slotsMessage = ''
    state.proceedBlock = ''
    clearSlot(ctx.app, ctx.store)
    loadTimings(day)
  }

  /** Asks again for the times of the day shown (after a failure), or for the package they wait for. */
  function retryTimings() {
    const day = state.week[state.dayIndex]
    if (day) loadTimings(day)
    else if (!state.pkg) {
      state.slotsLoad = 'loading'
      loadPackageRecord()
    }
  }

  function chooseStaff(value: string) {
    state.staffChoice = value
    const entry = state.staff.find((s) => String(s.value) === value)
    ctx.app.selectedStaff = entry ? entry.value : null
    storeStaffName(entry ? entry.text : '')
  }

  /** The spa's contact form for a package that cannot be booked; one for the screen's life, so what is typed stays. */
  function spaContactForm(): SpaContact | null {
    const pkg = state.pkg
    if (!notBookable.value || !pkg || pkg.spaId === '') return null
    contact ??= spaContact(ctx, pkg.spaId)
    return contact
  }

  function chooseSlot(index: number) {
    const slot = state.slots[index]
    if (!slot) return
    state.slotIndex = index
    state.proceedBlock = ''
    storeSlot(ctx.app, ctx.store, slot)
  }

  function proceed() {
    const pkg = state.pkg
    const slot = chosenSlot.value
    if (!pkg || !slot) {
      state.proceedBlock = 'chooseSlot'
      return
    }
    // A slot without a price has no amount to pay: it can only be enquired.
    if (pkg.paysOnline && !isPayable(slot)) {
      state.proceedBlock = 'slotNotPayable'
      return
    }
    state.proceedBlock = ''
    ctx.nav.go(
      routePath('checkOutPackage', {
        packageData: packageId,
        spa_id: route.spaId,
        package_title: blanksToHyphens(route.packageTitle),
        spa_title: blanksToHyphens(route.spaTitle),
        pkgcur: pkg.currency,
        txn_id: '',
      }),
    )
  }

  /** The enquiry form of this package, for a time that cannot be paid. */
  function openEnquiry() {
    ctx.nav.go(routePath('bookPackage', { packageData: packageId }))
  }

  /** Sends the enquiry form to the package's spa; what was typed stays until the spa's side has it. */
  async function sendEnquiry() {
    const pkg = state.pkg
    if (!pkg || state.sending) return
    const form = state.form
    if (form.email.trim() === '' || form.message.trim() === '') {
      void ctx.ui.notice(ctx.app.t('enquiryIncomplete'), NOTICE_MS)
      return
    }
    const lines = [form.message.trim(), '', `${ctx.app.t('packageLabel').trim()} ${pkg.title}`]
    if (form.when.trim() !== '') lines.push(`${ctx.app.t('preferredTime')}: ${form.when.trim()}`)
    state.sending = true
    try {
      const body = await ctx.api.setSpaProfileContact({
        name: form.name.trim(),
        phone_number: form.phone.trim(),
        email: form.email.trim(),
        enquiry_value: lines.join('\n'),
        spa_id: pkg.spaId,
      })
      if (!succeeded(body)) throw new Error('refused')
      void ctx.ui.notice(messageOf(body) || ctx.app.t('submittedSuccessfully'), NOTICE_MS)
      state.form = { name: '', phone: '', email: '', message: '', when: '' }
    } catch {
      void ctx.ui.notice(ctx.app.t('enquiryFailed'), NOTICE_MS)
    } finally {
      state.sending = false
    }
  }

  function created() {
    if (isEnquiryForm) return
    // A new booking starts afresh: nothing chosen for an earlier package reaches the checkout.
    clearChoices(ctx.app, ctx.store)
  }

  function entered() {
    loadPackageRecord()
    if (!isEnquiryForm) loadStaff()
  }

  return {
    state,
    route,
    isEnquiryForm,
    chosenSlot,
    canProceed,
    notBookable,
    enquiryOnly,
    timeNote,
    staffEmptyText,
    priceForms,
    spaContactForm,
    created,
    entered,
    selectDay,
    retryTimings,
    chooseStaff,
    chooseSlot,
    proceed,
    openEnquiry,
    sendEnquiry,
  }
}
