// A tap on a service's tick box: the request does not say whether the box is now
// ticked, so each call flips the (user, service, kind) choice.
import type { OutcomeEnvelope } from '@orvessa/contract'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId, readText } from '../query.ts'
import type { InterestKind } from './interestEntries.ts'

const kinds: readonly InterestKind[] = ['interest', 'provide']

function isKind(text: string): text is InterestKind {
  return (kinds as readonly string[]).includes(text)
}

export interface InterestToggle {
  fk_category_id: number
  type: InterestKind
  value: boolean
}

export const postInterestProvide: Handler = async ({ query }, { db }) => {
  const userId = readId(query, 'user_id')
  const serviceId = readId(query, 'category_id')
  const kind = readText(query, 'type', 20)
  if (!isKind(kind)) throw new HttpError(400, 'The query key "type" must be "interest" or "provide".')

  const value = await db.transaction().execute(async (trx) => {
    // Profiles list the top-level services only, so a sub-service could never be shown ticked.
    const service = await trx
      .selectFrom('services')
      .select('lang_pk')
      .where('lang_pk', '=', serviceId)
      .where('parent_id', 'is', null)
      .executeTakeFirst()
    if (!service) throw new HttpError(400, 'The query key "category_id" names no service.')
    const removed = await trx
      .deleteFrom('user_interests')
      .where('user_id', '=', userId)
      .where('service_id', '=', serviceId)
      .where('kind', '=', kind)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) return false
    await trx.insertInto('user_interests').values({ user_id: userId, service_id: serviceId, kind }).execute()
    return true
  })
  const what = kind === 'interest' ? 'your interests' : 'the services you offer'
  return {
    Success: true,
    Message: value ? `Added to ${what}.` : `Removed from ${what}.`,
    Item: { fk_category_id: serviceId, type: kind, value },
  } satisfies OutcomeEnvelope<InterestToggle>
}
