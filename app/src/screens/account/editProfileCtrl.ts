import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { ApiError } from '../../api/ApiError.ts'
import { isRecord, itemOf, itemsOf, messageOf, text, type Loose } from '../../api/read.ts'
import { currentCountryId, currentUserId } from '../shared/currentUser.ts'
import { byName, readProfile, userImageUrl, type InterestEntry, type UserProfile } from './profileRecord.ts'
import { deviceProfilePhotos, type ProfilePhotos } from './profilePhoto.ts'
import { accountText, passwordRefusalText } from './accountTexts.ts'

/** What the password field holds until the user types another: sent as it is, it keeps the password. */
export const UNCHANGED_PASSWORD = '*******'

/** One tick box of the interests block or of the offered services. */
export interface TickRow {
  /** The service's id. */
  id: string
  name: string
  pic: string
  checked: boolean
}

export type TickList = 'interest' | 'provide'

const photoOptions = { width: 512, height: 512, quality: 70, allowEditing: true } as const

function rowsOfEntries(entries: readonly InterestEntry[]): TickRow[] {
  return [...entries]
    .sort(byName((e) => e.categoryName))
    .map((e) => ({ id: e.fk_category_id, name: e.categoryName, pic: e.pic, checked: e.value }))
}

/** Service records, sorted by name; a tick the user already gave on screen is kept. */
function rowsOfServices(services: readonly Loose[], ticked: ReadonlySet<string>): TickRow[] {
  return services
    .map((s) => ({ id: text(s.lang_pk), name: text(s.lang_title), pic: text(s.lang_pic) }))
    .filter((s) => s.id !== '')
    .sort(byName((s) => s.name))
    .map((s) => ({ ...s, checked: ticked.has(s.id) }))
}

/** The cached rows hold each service record as JSON text. */
function servicesOfCache(rows: readonly Record<string, unknown>[]): Loose[] {
  return rows.flatMap((row) => {
    try {
      const record: unknown = JSON.parse(text(row.services))
      return isRecord(record) ? [record] : []
    } catch {
      return []
    }
  })
}

export function editProfileCtrl(ctx: ScreenContext, photos: ProfilePhotos = deviceProfilePhotos(ctx)) {
  const state = reactive({
    profile: null as UserProfile | null,
    services: [] as Loose[],
    update: {
      fk_user_id: ctx.app.user_id as string | number | null,
      first_name: '',
      last_name: '',
      password: UNCHANGED_PASSWORD,
      user_photo: '',
    },
    /** The interests block: the profile's entries when signed in, the services otherwise. */
    interests: [] as TickRow[],
    provides: [] as TickRow[],
    loading: false,
    /** The last load ended without data. */
    failed: false,
    /** The photo just uploaded, shown until the profile is loaded again. */
    photoPreview: '',
    saving: false,
    /** Asked for only when a new password is typed: the backend sets none without it. */
    currentPassword: '',
  })
  let latest = 0
  let servicesFromBackend = false
  const hasLocalDatabase = () => ctx.storage.SqliteService.getDB() !== false
  const signedIn = () => isSignedIn(ctx.app)

  /** Whose rows the interests block holds: a signed-out user's ticks are kept across reloads, nobody else's. */
  let rowsOf: 'services' | 'profile' | 'none' = 'none'

  function showServices(services: Loose[]) {
    state.services = services
    const ticked = rowsOf === 'services' ? new Set(state.interests.filter((r) => r.checked).map((r) => r.id)) : new Set<string>()
    state.interests = rowsOfServices(services, ticked)
    rowsOf = 'services'
  }

  function showProfile(profile: UserProfile) {
    state.profile = profile
    state.interests = rowsOfEntries(profile.interested_in)
    rowsOf = 'profile'
    state.provides = rowsOfEntries(profile.can_provide)
    state.photoPreview = ''
    state.update.fk_user_id = ctx.app.user_id
    state.update.first_name = profile.first_name
    state.update.last_name = profile.last_name
    state.update.password = UNCHANGED_PASSWORD
    state.update.user_photo = ''
    state.currentPassword = ''
  }

  /** A new password has been typed in place of the placeholder. */
  const changesPassword = () => state.update.password !== UNCHANGED_PASSWORD

  function created() {
    if (!hasLocalDatabase()) return
    // The services cached by an earlier visit stand in until the backend answers.
    ctx.storage.InterestedServices.getData()
      .then((rows) => {
        const cached = servicesOfCache(rows)
        if (!servicesFromBackend && !signedIn() && cached.length > 0) showServices(cached)
      })
      .catch(() => undefined)
  }

  function loadServices() {
    const request = ++latest
    // The user may have logged out while this screen was kept: nothing of that profile stays.
    if (rowsOf === 'profile') {
      state.profile = null
      state.interests = []
      state.provides = []
      state.update.fk_user_id = null
      rowsOf = 'none'
    }
    state.loading = true
    state.failed = false
    void ctx.ui.showLoading(accountText(ctx.app, 'pleaseWait'), { backdrop: false })
    ctx.api
      .getServicesList({ country_id: currentCountryId(ctx) })
      .then((body) => {
        if (request !== latest) return
        const services = itemsOf(body)
        servicesFromBackend = true
        showServices(services)
        if (hasLocalDatabase()) void ctx.storage.InterestedServices.bulkInsert(services).catch(() => undefined)
      })
      .catch(() => {
        if (request === latest) state.failed = true
      })
      .finally(() => {
        // Also after a failure: a waiting message that never goes would block the screen.
        void ctx.ui.hideLoading()
        if (request === latest) state.loading = false
      })
  }

  function loadProfile() {
    const userId = currentUserId(ctx)
    const request = ++latest
    state.loading = true
    state.failed = false
    ctx.api
      .getUserProfile({ type: '_userDetails', user_id: userId })
      .then((body) => {
        if (request !== latest) return
        const item = itemOf(body)
        if (item) showProfile(readProfile(item))
        else state.failed = state.profile === null
      })
      .catch(() => {
        if (request === latest) state.failed = state.profile === null
      })
      .finally(() => {
        if (request === latest) state.loading = false
      })
  }

  function entered() {
    if (signedIn()) loadProfile()
    else loadServices()
  }

  /**
   * A tap on a tick box, with the state the box now shows. Signed in, the backend flips
   * that choice; when the request fails the tick goes back, so the screen never shows
   * a choice that was not stored. Signed out, the tick lives on the screen only.
   */
  function tick(list: TickList, row: TickRow, checked: boolean): Promise<void> {
    row.checked = checked
    if (!signedIn()) return Promise.resolve()
    return ctx.api
      .postInterestProvide({ user_id: currentUserId(ctx), category_id: row.id, type: list })
      .then(() => undefined)
      .catch(() => {
        row.checked = !checked
      })
  }

  /** The backend's refusal in its own words; a request that got no answer says nothing. */
  function tellRefusal(error: unknown) {
    const message = error instanceof ApiError ? messageOf(error.body) : ''
    if (message !== '') void ctx.ui.notice(message, 2000)
  }

  /** Why the typed new password cannot be sent, in words; "" when it can (or none was typed). */
  function passwordRefusal(): string {
    if (!changesPassword()) return ''
    const problem = passwordRefusalText(ctx.app, state.update.password)
    if (problem !== '') return problem
    return state.currentPassword === '' ? accountText(ctx.app, 'needCurrentPassword') : ''
  }

  function save(): Promise<void> {
    if (state.saving) return Promise.resolve()
    const refusal = passwordRefusal()
    if (refusal !== '') {
      void ctx.ui.notice(refusal, 2000)
      return Promise.resolve()
    }
    state.saving = true
    const u = state.update
    const record = {
      fk_user_id: u.fk_user_id,
      first_name: u.first_name,
      last_name: u.last_name,
      password: u.password,
      user_photo: u.user_photo,
      ...(changesPassword() ? { current_password: state.currentPassword } : {}),
    }
    return ctx.api
      .postProfile(record)
      .then(() => {
        ctx.toast.showSuccessToast(accountText(ctx.app, 'added'))
        setTimeout(() => ctx.nav.go(fullPath('/profile/') + String(currentUserId(ctx) ?? '')), 1500)
      })
      .catch(tellRefusal)
      .finally(() => {
        state.saving = false
      })
  }

  async function changePhoto(): Promise<void> {
    if (!signedIn()) return
    const picked = await photos.picker.pick(photoOptions)
    if (!picked) return
    let storedName: string
    try {
      storedName = await photos.upload(picked.blob)
    } catch {
      return
    }
    if (storedName === '') return
    state.update.user_photo = storedName
    state.photoPreview = picked.previewUrl
    ctx.toast.showSuccessToast(accountText(ctx.app, 'pictureUpdated'))
    await save()
  }

  /** The picture shown: the one just uploaded, else the profile's own. */
  const picture = () => state.photoPreview || userImageUrl(state.profile?.user_image ?? '')

  function finish() {
    ctx.nav.home()
  }

  return { state, created, entered, tick, save, changePhoto, picture, finish, signedIn, changesPassword }
}
