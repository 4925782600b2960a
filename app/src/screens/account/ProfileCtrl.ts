import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { isSignedIn } from '../../shell/AppState.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { itemOf } from '../../api/read.ts'
import { currentUserId } from '../shared/currentUser.ts'
import { readProfile, userImageUrl, type InterestEntry, type UserProfile } from './profileRecord.ts'
import { accountText } from './accountTexts.ts'

/** Only an address the browser opens as a web page becomes a link. */
function webLink(address: string): string {
  return /^https?:\/\/[^\s]+$/i.test(address.trim()) ? address.trim() : ''
}

/** A dialling link keeps the characters a phone number is made of. */
function dialLink(phone: string): string {
  const digits = phone.replace(/[^\d+*#]/g, '')
  return digits === '' ? '' : `tel:${digits}`
}

export function ProfileCtrl(ctx: ScreenContext) {
  const state = reactive({
    profile: null as UserProfile | null,
    loading: false,
  })
  // Only the newest request may fill the screen.
  let latest = 0

  const view = computed(() => {
    const p = state.profile
    if (!p) return null
    const chosen = (list: readonly InterestEntry[]) => list.filter((entry) => entry.value)
    return {
      picture: userImageUrl(p.user_image),
      name: [p.first_name.trim(), p.last_name.trim()].filter((part) => part !== '').join(' '),
      email: p.user_email,
      gender: genderInWords(ctx, p.user_gender),
      instagram: p.instagram,
      instagramLink: webLink(p.instagram),
      phone: p.user_phone,
      phoneLink: dialLink(p.user_phone),
      interests: chosen(p.interested_in),
      offered: chosen(p.can_provide),
    }
  })

  function created() {
    if (currentUserId(ctx) === null) {
      ctx.nav.go(fullPath('/login'))
      void ctx.ui.notice(accountText(ctx.app, 'pleaseLogin'), 2000)
    }
  }

  function entered() {
    const userId = currentUserId(ctx)
    // Nobody to show: created() sent the user to the login screen; a profile kept
    // from before a logout must not stay on view either.
    if (userId === null) {
      state.profile = null
      return
    }
    const request = ++latest
    state.loading = true
    ctx.api
      .getUserProfile({ type: '_userDetails', user_id: userId })
      .then((body) => {
        const item = itemOf(body)
        if (request === latest && item) state.profile = readProfile(item)
      })
      .catch(() => undefined)
      .finally(() => {
        if (request === latest) state.loading = false
      })
  }

  /** The pencil: only a signed-in user edits. */
  const canEdit = () => isSignedIn(ctx.app)

  function edit() {
    ctx.nav.go(fullPath('/editProfile'))
  }

  return { state, view, created, entered, canEdit, edit }
}

/** The stored gender ("Male", "Female") in the chosen language; anything else as it was stored. */
function genderInWords(ctx: Pick<ScreenContext, 'app'>, stored: string): string {
  const key = stored.trim().toLowerCase()
  return key === 'male' || key === 'female' ? ctx.app.t(key) || stored : stored
}
