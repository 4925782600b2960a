/*
 * Exercises the controller behind a package's detail screen, and the functions that turn a raw
 * package record into display values. Most cases go through the screen helper, which creates a
 * fresh context, scripts the packageDetails answer and starts the controller. The answer has to be
 * scripted first, because starting the controller sends the request. A case then awaits settle()
 * and reads controller state, AppState, the store or the recorded navigation moves. Cases with a
 * pending or failing request repeat those steps by hand, and the last group calls the record
 * functions without a controller.
 */
import { describe, expect, it } from 'vitest'
import { SpecialOfferDetailCtrl } from '../../../../src/screens/packages/SpecialOfferDetailCtrl.ts'
import { clipped, packageMetadata, packageView } from '../../../../src/screens/shared/packageRecord.ts'
import { priceLine } from '../../../../src/shell/price.ts'
import { testContext, settle } from '../../support/testContext.ts'
import type { AppState } from '../../../../src/shell/AppState.ts'

/**
 * The defaults describe a bookable package paid online whose fee is below its former fee, which
 * leads to the action 'book'. Overrides are spread last, so an explicit null or undefined replaces
 * a default instead of keeping it.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  package_title: 'Deep Tissue Massage',
  package_description: '<p>Slow, firm <b>pressure</b>.</p>',
  package_image: 'deep.jpg',
  package_duration: 60,
  package_currency: 'SGD',
  package_fee: 25,
  package_original_fee: 40,
  is_booking: true,
  is_booking_payment: true,
  fk_school_id: 7,
  spa_title: 'Lotus Spa',
  spa_description: 'A quiet spa.',
  spa_icon: 'lotus.png',
  spa_no_of_ratings: 4,
  purchase_count: 12,
  ...fields,
})

/**
 * Returns without settling, so the answer may still be on its way; callers await settle() before
 * they read loaded state. Through options a case seeds AppState (app) and the persistent store
 * (stored).
 */
async function screen(answer: unknown, options: { app?: Partial<AppState>; stored?: Record<string, string> } = {}) {
  const ctx = await testContext({ view: 'specialOfferDetail', params: { packageId: '31', title: 'Deep-Tissue-Massage' }, ...options })
  ctx.fakeApi.answer('packageDetails', answer)
  const ctrl = SpecialOfferDetailCtrl(ctx)
  ctrl.created()
  return { ctx, ctrl }
}

describe('SpecialOfferDetailCtrl', () => {
  it('asks once for the package with the AppState country, else the stored one', async () => {
    // Both contexts hold '9' in the store, but only this one has a country in AppState, so 154
    // must win here. The value's type also shows its source: a number from AppState, a string from
    // the store.
    const first = await screen({ Item: record() }, { app: { country_id: 154 }, stored: { country_id: '9' } })
    const second = await screen({ Item: record() }, { stored: { country_id: '9' } })
    await settle()
    // Compares the whole call log, so a second request of any kind would fail here too.
    expect(first.ctx.fakeApi.calls).toEqual([{ op: 'packageDetails', args: [{ country_id: 154, package_id: '31' }] }])
    expect(second.ctx.fakeApi.callsOf('packageDetails')).toEqual([[{ country_id: '9', package_id: '31' }]])
  })

  // With the booking flags left true, the fee alone decides the action: a positive fee gives
  // 'book', while 0 or null gives 'enquire' even when a former fee of 40 exists.
  it.each([
    // fee, original fee: struck, current, "No price" text shown, action
    ['25/40', 25, 40, 'SGD 40.00', 'SGD 25.00', false, 'book'],
    ['price alone', 1234.5, null, undefined, 'SGD 1,234.50', false, 'book'],
    ['0/null', 0, null, undefined, undefined, true, 'enquire'],
    // A former price without a price still leads on: Enquire, not a dead end.
    ['40/0', 0, 40, 'SGD 40.00', undefined, true, 'enquire'],
    ['null/null', null, null, undefined, undefined, true, 'enquire'],
  ] as const)('%s: price block and action', async (_label, fee, original, struck, current, noPrice, action) => {
    const { ctrl } = await screen({ Item: record({ package_fee: fee, package_original_fee: original }) })
    await settle()
    const pkg = ctrl.state.pkg!
    const line = priceLine(pkg.fee, pkg.originalFee, pkg.currency)
    expect([line.struck, line.current, line.noFee]).toEqual([struck, current, noPrice])
    expect(ctrl.action.value).toBe(action)
  })

  it('offers no action and a price block without price until the record is there', async () => {
    const ctx = await testContext({ view: 'specialOfferDetail', params: { packageId: '31', title: '' } })
    // A promise that never settles holds the screen in 'loading' however long settle() waits.
    ctx.fakeApi.answer('packageDetails', () => new Promise(() => undefined))
    const ctrl = SpecialOfferDetailCtrl(ctx)
    ctrl.created()
    await settle()
    expect(ctrl.action.value).toBeNull()
    expect(ctrl.state.load).toBe('loading')
    // Calling book() directly must do nothing yet: the spa id in the booking path comes from the
    // record.
    ctrl.book()
    expect(ctx.nav.moves).toEqual([])
  })

  it('copies the duration and the online-payment flag to AppState and the store', async () => {
    const { ctx } = await screen({ Item: record({ package_duration: 90, is_booking_payment: false }) })
    await settle()
    expect([ctx.app.package_duration, ctx.app.is_booking_payment]).toEqual([90, false])
    // The store holds text, so 90 and false come back as '90' and 'false'.
    expect([ctx.store.get('package_duration'), ctx.store.get('is_booking_payment')]).toEqual(['90', 'false'])
  })

  it('a package without a duration stores null and shows no duration', async () => {
    // The 45 stands for a duration left by an earlier package; it must be overwritten, not kept.
    const { ctx, ctrl } = await screen({ Item: record({ package_duration: null }) }, { app: { package_duration: 45 } })
    await settle()
    expect(ctrl.state.pkg?.duration).toBeNull()
    expect(ctx.app.package_duration).toBeNull()
    expect(ctx.store.get('package_duration')).toBe('null')
  })

  it('Book opens the booking screen with the titles in route form', async () => {
    const { ctx, ctrl } = await screen({ Item: record() })
    await settle()
    ctrl.book()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/bookPackageB/31/Deep-Tissue-Massage/7/Lotus-Spa' }])
  })

  it('Enquire opens the same booking screen; missing titles pass empty', async () => {
    // One title is null and the other undefined, and both become empty path segments. The slashes
    // stay, so the spa id 7 keeps its position in the route.
    const { ctx, ctrl } = await screen({ Item: record({ package_fee: 0, package_title: null, spa_title: undefined }) })
    await settle()
    ctrl.book()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/bookPackageB/31//7/' }])
  })

  it('the spa card opens the spa profile with the title in route form', async () => {
    // Spaces turn into hyphens and the comma is percent-encoded, giving 'Zen-Spa%2C-Orchard-Road'.
    const { ctx, ctrl } = await screen({ Item: record({ spa_title: 'Zen Spa, Orchard Road' }) })
    await settle()
    ctrl.openSpa()
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/spaProfile/7/Zen-Spa%2C-Orchard-Road' }])
  })

  it.each([
    ['a failed request', 'fail'],
    ['an answer without a record', { Message: 'nothing' }],
  ] as const)('%s ends the wait with a failure the user can retry', async (_label, answer) => {
    const ctx = await testContext({ view: 'specialOfferDetail', params: { packageId: '31', title: '' } })
    // Two different failures: here the request itself fails, while the other case resolves
    // normally but has no Item. Both must end in 'failed'.
    if (answer === 'fail') ctx.fakeApi.fail('packageDetails')
    else ctx.fakeApi.answer('packageDetails', answer)
    const ctrl = SpecialOfferDetailCtrl(ctx)
    ctrl.created()
    await settle()
    expect(ctrl.state.load).toBe('failed')
    expect(ctrl.action.value).toBeNull()
    expect(ctx.app.is_booking_payment).toBeNull()
    ctx.fakeApi.answer('packageDetails', { Item: record() })
    ctrl.retry()
    await settle()
    expect(ctrl.state.load).toBe('shown')
    expect(ctrl.action.value).toBe('book')
  })
})

describe('the package record', () => {
  it('cleans the description markup and builds the picture addresses', () => {
    // The onclick attribute, the script element with its text and the img all have to go, leaving
    // just the paragraph and its word.
    const view = packageView(record({ package_description: '<p onclick="x()">Calm</p><script>alert(1)</script><img src=x onerror=alert(2)>' }))
    expect(view.descriptionMarkup).toBe('<p>Calm</p>')
    expect(view.picture).toBe('/site-images/pics2/deep.jpg')
    expect(view.spaIcon).toBe('/media/spa/lotus.png')
    expect(packageView(record({ package_image: '', spa_icon: null }))).toMatchObject({ picture: '', spaIcon: '' })
  })

  // Up to 82 characters pass unchanged. At 83 the first 82 are kept and three dots added, so the
  // result is 85 characters long.
  it.each([
    [82, 'x'.repeat(82)],
    [83, 'x'.repeat(82) + '...'],
    [10, 'x'.repeat(10)],
  ])('a spa description of %i characters shows as the card shows it', (length, shown) => {
    expect(clipped('x'.repeat(length))).toBe(shown)
    expect(packageView(record({ spa_description: 'x'.repeat(length) })).spaDescription).toBe(shown)
  })

  it('page metadata: title, and the title with the first 100 characters of the description', () => {
    // 151 characters with a distinct first letter, so the expected slice is the 'A' and 99 of the
    // b's.
    const description = 'A' + 'b'.repeat(150)
    expect(packageMetadata(packageView(record({ package_description: description })))).toEqual({
      keywords: 'Deep Tissue Massage',
      description: 'Deep Tissue Massage ' + description.slice(0, 100),
      title: 'Deep Tissue Massage',
    })
    expect(packageMetadata(packageView(record({ package_description: '' }))))?.toMatchObject({ description: '' })
    // Without a title there is no metadata object at all, whereas a missing description just
    // leaves that field empty.
    expect(packageMetadata(packageView(record({ package_title: '' })))).toBeUndefined()
  })
})
