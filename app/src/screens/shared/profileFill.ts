// Both checkouts start their contact fields from the signed-in user's profile: asked for once per
// user, and only the fields still empty take the profile's values, so nothing typed is lost.
import type { Id } from '../../shell/AppState.ts'
import type { ScreenContext } from '../../shell/screen.ts'
import { itemOf, text } from '../../api/read.ts'
import { currentUserId } from './currentUser.ts'

/** For each contact field, the profile field it starts from. */
export type ProfileSources<Field extends string> = Readonly<Record<Field, string>>

/**
 * A loader of the profile into `contact`; `onUser` hears the user it asks for. A failed answer
 * leaves the fields as they are, and the next call asks again.
 */
export function profileFiller<Field extends string>(
  ctx: Pick<ScreenContext, 'app' | 'store' | 'api'>,
  contact: Record<Field, string>,
  sources: ProfileSources<Field>,
  onUser: (userId: Id) => void = () => undefined,
): () => void {
  let askedFor: Id | null = null
  let ticket = 0
  return function loadProfile() {
    const userId = currentUserId(ctx)
    if (userId === null || userId === askedFor) return
    askedFor = userId
    onUser(userId)
    const mine = ++ticket
    ctx.api
      .getUserProfile({ type: '_userDetails', user_id: userId })
      .then((body) => {
        const profile = itemOf(body)
        if (mine !== ticket || !profile) return
        for (const field of Object.keys(sources) as Field[]) {
          if (contact[field].trim() === '') contact[field] = text(profile[sources[field]])
        }
      })
      .catch(() => {
        if (mine === ticket) askedFor = null
      })
  }
}
