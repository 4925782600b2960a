/*
 * Covers editProfileCtrl in its two roles: the profile editor of a signed-in user and the
 * onboarding list of services for someone signed out. entered() picks the source, getUserProfile
 * or getServicesList, by whether the shared state has a user_id, and fills the tick lists from it.
 * Saves, ticks and photos then go out through the fake backend and the fake photo source, and the
 * tests compare the recorded requests, toasts, notices and moves. The last group adds a local
 * database, whose cached services may be shown only until the backend has answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { editProfileCtrl, type TickRow } from '../../../../src/screens/account/editProfileCtrl.ts'
import type { ProfilePhotos } from '../../../../src/screens/account/profilePhoto.ts'
import type { PhotoOptions } from '../../../../src/platform/camera.ts'
import type { Toast } from '../../../../src/shell/Toast.ts'
import type { Storage } from '../../../../src/storage/index.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { testContext, settle, type TestContext } from '../../support/testContext.ts'

/**
 * Builds one service row as the profile answer carries it, with the id under both keys and value
 * as the tick.
 */
const entry = (id: number, categoryName: string, value: boolean) => ({ fk_category_id: id, lang_pk: id, categoryName, pic: `/media/service/${id}.png`, value })

/**
 * The names are out of order and mixed in case, so that a case-sensitive sort would give a
 * different result from the expected one.
 */
const profileAnswer = {
  Item: {
    first_name: 'Mei',
    last_name: 'Tan',
    user_image: 'mei.jpg',
    interested_in: [entry(30, 'hair care', false), entry(21, 'Facials', true), entry(33, 'aromatherapy', false)],
    can_provide: [entry(31, 'Body Wraps', false), entry(34, 'bathing', true)],
  },
}

/**
 * The same three services as in interested_in, but under the lang_ field names and without a tick,
 * since this list belongs to no user.
 */
const servicesAnswer = {
  Items: [
    { lang_pk: 30, lang_title: 'hair care', lang_pic: '/img/services/haircare-30.jpg' },
    { lang_pk: 21, lang_title: 'Facials', lang_pic: '/img/services/facials-21.png' },
    { lang_pk: 33, lang_title: 'aromatherapy', lang_pic: '/img/services/aromatherapy-33.png' },
  ],
}

/** Toasts recorded as "level: text". */
function recordToasts(ctx: TestContext): string[] {
  const shown: string[] = []
  // push returns the new length; void discards it, so the recorder returns nothing, as a toast
  // method should.
  const record = (level: string) => (text: string) => void shown.push(`${level}: ${text}`)
  const toast: Toast = { showInfoToast: record('info'), showSuccessToast: record('success'), showWarningToast: record('warning'), showErrorToast: record('error') }
  ctx.toast = toast
  return shown
}

/**
 * A null pick stands for a user who chose no picture. asked and uploaded record the calls, which
 * lets a test prove that a step was not reached. upload is passed as a function so that its
 * promise is created only when an upload really starts.
 */
function fakePhotos(picked: { blob: Blob; previewUrl: string } | null, upload: () => Promise<string>) {
  const asked: PhotoOptions[] = []
  const uploaded: Blob[] = []
  const photos: ProfilePhotos = {
    picker: {
      pick: async (options) => {
        asked.push(options)
        return picked
      },
    },
    upload: (blob) => {
      uploaded.push(blob)
      return upload()
    },
  }
  return { photos, asked, uploaded }
}

/**
 * The default for tests without photos: the picker yields nothing, and an unexpected upload fails
 * loudly. Had the rejected promise been created here directly, it would count as an unhandled
 * rejection even when no test used it.
 */
const noPhotos = fakePhotos(null, () => Promise.reject(new Error('no upload expected'))).photos

/**
 * The answer and the toast recorder are in place before the controller exists, so nothing it does
 * can miss them. Tests that need fake timers install them after this returns, which leaves the
 * loading here on real ones.
 */
async function signedInEditor(view = 'editProfile', photos: ProfilePhotos = noPhotos) {
  const ctx = await testContext({ view, app: { user_id: 7 } })
  ctx.fakeApi.answer('getUserProfile', profileAnswer)
  const toasts = recordToasts(ctx)
  const ctrl = editProfileCtrl(ctx, photos)
  ctrl.created()
  ctrl.entered()
  await settle()
  return { ctx, ctrl, toasts }
}

/**
 * Turns rows into short texts, so a single comparison covers order, names and ticks.
 */
const names = (rows: readonly TickRow[]) => rows.map((r) => `${r.name}${r.checked ? ' ✓' : ''}`)

// Fake timers replace the global ones, so they are undone here even when a test fails halfway.
// Otherwise the next test would load its screen on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('editProfileCtrl signed in', () => {
  it('loads the profile into the update record and both tick lists, sorted by name ignoring case', async () => {
    const { ctx, ctrl } = await signedInEditor()
    expect(ctx.fakeApi.callsOf('getUserProfile')).toEqual([[{ type: '_userDetails', user_id: 7 }]])
    // The password field starts as '*******', a marker for "unchanged". At seven characters it is
    // one short of the minimum for a new password, so it cannot collide with a valid choice.
    expect(ctrl.state.update).toEqual({ fk_user_id: 7, first_name: 'Mei', last_name: 'Tan', password: '*******', user_photo: '' })
    // Ignoring case puts 'aromatherapy' before 'Facials' and 'bathing' before 'Body Wraps';
    // comparing character codes would put the capitals first.
    expect(names(ctrl.state.interests)).toEqual(['aromatherapy', 'Facials ✓', 'hair care'])
    expect(names(ctrl.state.provides)).toEqual(['bathing ✓', 'Body Wraps'])
    expect(ctrl.picture()).toBe('/media/users/mei.jpg')
    expect([ctrl.state.loading, ctrl.state.failed]).toEqual([false, false])
    // The profile already brings both lists, so a signed-in user needs no services request.
    expect(ctx.fakeApi.callsOf('getServicesList')).toEqual([])
  })

  it('saves the record in its order, the untouched password as "*******", then opens the profile 1.5 s later', async () => {
    const { ctx, ctrl, toasts } = await signedInEditor()
    vi.useFakeTimers()
    ctrl.state.update.first_name = 'Meiling'
    await ctrl.save()
    // The first index picks the call, and the destructuring takes its only argument, the record.
    const [sent] = ctx.fakeApi.callsOf('postProfile')[0] as [Record<string, unknown>]
    // Compared as entries because toEqual on two objects ignores key order, and the order is part
    // of what is checked here.
    expect(Object.entries(sent)).toEqual([
      ['fk_user_id', 7],
      ['first_name', 'Meiling'],
      ['last_name', 'Tan'],
      ['password', '*******'],
      ['user_photo', ''],
    ])
    expect(toasts).toEqual(['success: Added Successfully'])
    // The two steps pin the delay from both sides: no move at 1499 ms, the move at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(ctx.nav.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/profile/7' }])
  })

  // A refusal with a Message is shown in the backend's words. With status 0 there is no such text,
  // and this screen adds no notice of its own.
  it.each([
    ['a refusal in words', new ApiError(403, { Message: 'The current password is not right.' }), [{ kind: 'notice', message: 'The current password is not right.', durationMs: 2000, backdrop: false }]],
    ['no answer', new ApiError(0, undefined, 'network'), []],
  ])('a save that fails with %s stays on the screen with the typed values', async (_label, error, events) => {
    const { ctx, ctrl, toasts } = await signedInEditor()
    ctx.fakeApi.answer('postProfile', error)
    vi.useFakeTimers()
    ctrl.state.update.password = 'a-new-secret'
    ctrl.state.currentPassword = 'the-old-one'
    await ctrl.save()
    // Far beyond the 1.5 s delay, so a move scheduled in spite of the failure would have happened
    // by now.
    vi.advanceTimersByTime(5000)
    expect([toasts, ctx.nav.moves, ctx.ui.events]).toEqual([[], [], events])
    expect([ctrl.state.update.password, ctrl.state.currentPassword]).toEqual(['a-new-secret', 'the-old-one'])
  })

  it('sends a new password with the current one after the other fields', async () => {
    const { ctx, ctrl } = await signedInEditor()
    ctrl.state.update.password = 'a-new-secret'
    ctrl.state.currentPassword = 'the-old-one'
    expect(ctrl.changesPassword()).toBe(true)
    await ctrl.save()
    const [sent] = ctx.fakeApi.callsOf('postProfile')[0] as [Record<string, unknown>]
    // slice(3) skips the user id and the two names. current_password comes last and is present
    // only with a new password; the record for an untouched one ends at user_photo.
    expect(Object.entries(sent).slice(3)).toEqual([
      ['password', 'a-new-secret'],
      ['user_photo', ''],
      ['current_password', 'the-old-one'],
    ])
  })

  // Each row fails one rule only. The blanks are long enough to pass the length check, so it is
  // the rule against blanks that refuses them, and the last row has a good password but no current
  // one.
  it.each([
    ['a new password of 7 characters', 'abcdefg', 'old-secret', 'The password must be at least 8 characters long.'],
    ['a new password of blanks', '          ', 'old-secret', 'The password must not be only blanks.'],
    ['a very common new password', 'password123', 'old-secret', 'This password is too common. Please choose another.'],
    ['a new password without the current one', 'a-new-secret', '', 'Please enter your current password to set a new one.'],
  ])('refuses %s in words before sending anything, keeping what was typed', async (_label, password, current, message) => {
    const { ctx, ctrl, toasts } = await signedInEditor()
    ctrl.state.update.password = password
    ctrl.state.currentPassword = current
    await ctrl.save()
    expect(ctx.fakeApi.callsOf('postProfile')).toEqual([])
    // The refusal appears as a notice and not as a toast, the same way as a refusal from the
    // backend.
    expect([toasts, ctx.ui.events]).toEqual([[], [{ kind: 'notice', message, durationMs: 2000, backdrop: false }]])
    expect([ctrl.state.update.password, ctrl.state.currentPassword]).toEqual([password, current])
  })

  it('a tap sends the choice for its list; a failed one puts the tick back', async () => {
    const { ctx, ctrl } = await signedInEditor()
    // These are the row objects held in the state, so their checked field can be read again after
    // tick() has changed it.
    const hair = ctrl.state.interests.find((r) => r.name === 'hair care')!
    const bathing = ctrl.state.provides.find((r) => r.name === 'bathing')!
    await ctrl.tick('interest', hair, true)
    await ctrl.tick('provide', bathing, false)
    // The request names the user, the service and the list but not the new value: switching on and
    // switching off look alike on the wire. That is why the screen must restore the tick itself
    // when a request fails.
    expect(ctx.fakeApi.callsOf('postInterestProvide')).toEqual([
      [{ user_id: 7, category_id: '30', type: 'interest' }],
      [{ user_id: 7, category_id: '34', type: 'provide' }],
    ])
    expect([hair.checked, bathing.checked]).toEqual([true, false])

    // hair is ticked by now. Unticking it fails, so checked goes from true to false and back to
    // true, and the backend's message is not shown.
    ctx.fakeApi.fail('postInterestProvide', 400, { Message: 'no such service' })
    await ctrl.tick('interest', hair, false)
    expect(hair.checked).toBe(true)
    expect(ctx.ui.events).toEqual([])
  })

  it('a failed profile request leaves no profile and says so instead of loading forever', async () => {
    const ctx = await testContext({ view: 'editProfile', app: { user_id: 7 } })
    ctx.fakeApi.fail('getUserProfile', 500)
    const ctrl = editProfileCtrl(ctx, noPhotos)
    // Without settle() the request is still open, which makes the loading flag visible on the next
    // line.
    ctrl.entered()
    expect(ctrl.state.loading).toBe(true)
    await settle()
    // failed is what tells this state apart from a profile that loaded with empty lists.
    expect([ctrl.state.profile, ctrl.state.loading, ctrl.state.failed, ctrl.state.interests]).toEqual([null, false, true, []])
  })

  it('a new photo is uploaded, then saved at once with the names as they stand', async () => {
    const blob = new Blob(['jpeg bytes'], { type: 'image/jpeg' })
    const fake = fakePhotos({ blob, previewUrl: 'blob:preview' }, async () => 'user-7-abc.jpg')
    const { ctx, ctrl, toasts } = await signedInEditor('editProfile', fake.photos)
    // Typed but not saved. The photo save sends the whole record, so this name has to go along
    // with it.
    ctrl.state.update.last_name = 'Tan-Lim'
    await ctrl.changePhoto()
    expect(fake.asked).toEqual([{ width: 512, height: 512, quality: 70, allowEditing: true }])
    expect(fake.uploaded).toEqual([blob])
    // One save, carrying the file name that upload() returned. The password is still the marker,
    // so changing the picture does not touch it.
    expect(ctx.fakeApi.callsOf('postProfile')).toEqual([
      [{ fk_user_id: 7, first_name: 'Mei', last_name: 'Tan-Lim', password: '*******', user_photo: 'user-7-abc.jpg' }],
    ])
    expect(toasts).toEqual(['success: Picture updated!', 'success: Added Successfully'])
    // The local preview is shown rather than a path built from the new file name.
    expect(ctrl.picture()).toBe('blob:preview')
  })

  // In the second case a picture is chosen but its upload is rejected. The picture on screen must
  // stay the old one, so the preview may not be taken over before the upload succeeds.
  it.each([
    ['no picture chosen', fakePhotos(null, async () => 'never.jpg')],
    ['a failed upload', fakePhotos({ blob: new Blob(['x']), previewUrl: 'blob:x' }, () => Promise.reject(new ApiError(413, { Message: 'too big' })))],
  ])('%s changes nothing', async (_label, fake) => {
    const { ctx, ctrl, toasts } = await signedInEditor('editProfile', fake.photos)
    await ctrl.changePhoto()
    expect([ctx.fakeApi.callsOf('postProfile'), toasts, ctrl.state.update.user_photo, ctrl.picture()]).toEqual([[], [], '', '/media/users/mei.jpg'])
  })
})

describe('editProfileCtrl signed out (the onboarding step)', () => {
  // setup runs before the controller is created, so a test can replace the default answer with a
  // failure.
  async function signedOutStep(setup: (ctx: TestContext) => void = (ctx) => ctx.fakeApi.answer('getServicesList', servicesAnswer)) {
    const ctx = await testContext({ view: 'onBoardInterest', stored: { country_id: '154' } })
    setup(ctx)
    const ctrl = editProfileCtrl(ctx, noPhotos)
    ctrl.created()
    ctrl.entered()
    await settle()
    return { ctx, ctrl }
  }

  it('loads the services of the stored country behind a waiting message, sorted, none ticked', async () => {
    const { ctx, ctrl } = await signedOutStep()
    expect(ctx.fakeApi.callsOf('getServicesList')).toEqual([[{ country_id: '154' }]])
    expect(ctx.fakeApi.callsOf('getUserProfile')).toEqual([])
    // The waiting message is a pair of events, and the second must follow on failure too, or the
    // message would stay over the screen.
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Please wait..' }, { kind: 'hideLoading' }])
    expect(names(ctrl.state.interests)).toEqual(['aromatherapy', 'Facials', 'hair care'])
    // Services pass through the same row type as profile entries: lang_pk 33 becomes the text id
    // '33', lang_title the name and lang_pic the picture, used as it comes.
    expect(ctrl.state.interests[0]).toEqual({ id: '33', name: 'aromatherapy', pic: '/img/services/aromatherapy-33.png', checked: false })
  })

  it('ticks stay on the screen only, also across a reload; Finish opens the home feed', async () => {
    const { ctx, ctrl } = await signedOutStep()
    const facials = ctrl.state.interests.find((r) => r.name === 'Facials')!
    await ctrl.tick('interest', facials, true)
    // A second entry while still signed out. The list is loaded again from an answer that carries
    // no ticks, so the earlier tick has to be carried over to the new rows.
    ctrl.entered()
    await settle()
    expect(names(ctrl.state.interests)).toEqual(['aromatherapy', 'Facials ✓', 'hair care'])
    expect(ctx.fakeApi.callsOf('postInterestProvide')).toEqual([])
    ctrl.finish()
    expect(ctx.nav.moves).toEqual([{ kind: 'home' }])
  })

  it('a failed services request still removes the waiting message', async () => {
    const { ctx, ctrl } = await signedOutStep((c) => c.fakeApi.fail('getServicesList', 500))
    expect(ctx.ui.events).toEqual([{ kind: 'loading', message: 'Please wait..' }, { kind: 'hideLoading' }])
    expect([ctrl.state.interests, ctrl.state.failed, ctrl.state.loading]).toEqual([[], true, false])
  })

  it('after a logout while the screen was kept, nothing of the profile stays and no tick carries over', async () => {
    // The view is the onboarding one, yet the profile is loaded, since the signed-in user decides
    // the source and not the view's name.
    const { ctx, ctrl } = await signedInEditor('onBoardInterest')
    ctx.fakeApi.answer('getServicesList', servicesAnswer)
    expect(names(ctrl.state.interests)).toContain('Facials ✓')
    ctx.app.user_id = null
    ctrl.entered()
    await settle()
    // Facials was ticked by the profile's owner. Ticks survive a reload only while the screen
    // stays signed out; a change from signed in to signed out drops them, so the next person does
    // not see the previous user's choices.
    expect(names(ctrl.state.interests)).toEqual(['aromatherapy', 'Facials', 'hair care'])
    expect([ctrl.state.profile, ctrl.state.provides, ctrl.state.update.fk_user_id]).toEqual([null, [], null])
  })

  it('a photo tap does nothing without a signed-in user', async () => {
    // This fake would deliver a picture and accept the upload, so the empty lists below show that
    // the user is checked before the picker opens.
    const fake = fakePhotos({ blob: new Blob(['x']), previewUrl: 'blob:x' }, async () => 'x.jpg')
    const ctx = await testContext({ view: 'editProfile' })
    const ctrl = editProfileCtrl(ctx, fake.photos)
    await ctrl.changePhoto()
    expect([fake.asked, fake.uploaded, ctx.fakeApi.calls]).toEqual([[], [], []])
  })
})

describe('editProfileCtrl with a local database', () => {
  // A storage with just the parts these tests need, hence the cast. getData returns the given
  // cache rows, and inserted collects the lists written back, one item per bulkInsert call.
  function deviceStorage(cachedRows: Array<Record<string, unknown>>) {
    const inserted: unknown[] = []
    const storage = {
      SqliteService: { getDB: () => ({ transaction: async () => [] }) },
      InterestedServices: {
        getData: async () => cachedRows,
        bulkInsert: async (list: unknown) => {
          inserted.push(list)
          return 'success' as const
        },
      },
    } as unknown as Storage
    return { storage, inserted }
  }

  it('shows the cached services until the backend answers, then caches the new list', async () => {
    const ctx = await testContext({ view: 'onBoardInterest', stored: { country_id: '154' } })
    // Each cache row holds one service as JSON text. The second cannot be parsed and must be
    // skipped without losing the first.
    const cached = [{ services: JSON.stringify({ lang_pk: 99, lang_title: 'Cached Spa', lang_pic: '' }) }, { services: '{not json' }]
    const device = deviceStorage(cached)
    ctx.storage = device.storage
    // Filled with the promise's resolve function once the request is made, so it may be called
    // only after settle(); until then it does nothing.
    let answer: (v: unknown) => void = () => undefined
    ctx.fakeApi.answer('getServicesList', () => new Promise((resolve) => (answer = resolve)))
    const ctrl = editProfileCtrl(ctx, noPhotos)
    ctrl.created()
    ctrl.entered()
    await settle()
    expect(names(ctrl.state.interests)).toEqual(['Cached Spa'])
    answer(servicesAnswer)
    await settle()
    expect(names(ctrl.state.interests)).toEqual(['aromatherapy', 'Facials', 'hair care'])
    // The list is cached as the backend sent it, in its own order and with its own field names,
    // not as sorted tick rows.
    expect(device.inserted).toEqual([servicesAnswer.Items])
  })

  it('a cache read that comes after the backend answered does not replace the answer', async () => {
    const ctx = await testContext({ view: 'onBoardInterest' })
    const device = deviceStorage([])
    // Here it is the cache that waits for the test: getData is replaced by one whose promise stays
    // open until cacheAnswer is called.
    let cacheAnswer: (rows: unknown) => void = () => undefined
    ;(device.storage.InterestedServices as { getData: () => Promise<unknown> }).getData = () => new Promise((resolve) => (cacheAnswer = resolve))
    ctx.storage = device.storage
    ctx.fakeApi.answer('getServicesList', servicesAnswer)
    const ctrl = editProfileCtrl(ctx, noPhotos)
    ctrl.created()
    ctrl.entered()
    await settle()
    // Resolved after the backend's list is on screen. Applying it would bring an outdated service
    // back, so a finished request has to shut out a slower cache read.
    cacheAnswer([{ services: JSON.stringify({ lang_pk: 99, lang_title: 'Stale', lang_pic: '' }) }])
    await settle()
    expect(names(ctrl.state.interests)).toEqual(['aromatherapy', 'Facials', 'hair care'])
  })
})
