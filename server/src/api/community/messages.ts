// One-to-one messages: the caller's conversations, one conversation, and sending.
import type { Db } from '../../db/database.ts'
import { bodyId, bodyOptionalId, bodyRecord, bodyText } from '../body.ts'
import { HttpError } from '../errors.ts'
import type { Handler } from '../handler.ts'
import { readId } from '../query.ts'
import { messageDateTime } from './dates.ts'
import { fullName } from './previews.ts'
import { notFound, readWindow, signedInCaller } from './requests.ts'

/** Enough for any real inbox; the list is built from the newest messages. */
const inboxScan = 5000

/** One entry per other user the caller has written with, the latest conversation first. */
export const getMesageList: Handler = async (request, { db }) => {
  const me = signedInCaller(request)
  const rows = await db
    .selectFrom('messages')
    .select(['sender_id', 'receiver_id', 'message', 'sent_at'])
    .where((eb) => eb.or([eb('sender_id', '=', me), eb('receiver_id', '=', me)]))
    .orderBy('sent_at', 'desc')
    .orderBy('id', 'desc')
    .limit(inboxScan)
    .execute()
  const latest = new Map<number, { message: string; sent_at: string; sent: boolean }>()
  for (const r of rows) {
    const partner = r.sender_id === me ? r.receiver_id : r.sender_id
    if (!latest.has(partner)) latest.set(partner, { message: r.message, sent_at: r.sent_at, sent: r.sender_id === me })
  }
  if (latest.size === 0) return { Items: [] }
  const partners = await db
    .selectFrom('users')
    .select(['pk_user_id', 'first_name', 'last_name', 'email', 'image', 'is_professional'])
    .where('pk_user_id', 'in', [...latest.keys()])
    .execute()
  const byId = new Map(partners.map((p) => [p.pk_user_id, p]))
  return {
    Items: [...latest].flatMap(([partnerId, last]) => {
      const p = byId.get(partnerId)
      if (p === undefined) return []
      return [
        {
          pk_user_id: p.pk_user_id,
          // A partner who gave no name is shown by the name part of their address, never the address.
          user_name: fullName(p.first_name, p.last_name) || (p.email.split('@')[0] ?? ''),
          user_photo: p.image,
          is_professional: p.is_professional === 1,
          last_message: last.message,
          last_message_type: last.sent ? 'Sent' : 'Received',
          sent_datetime: messageDateTime(last.sent_at),
        },
      ]
    }),
  }
}

/**
 * Shared check of reading and sending: the caller's own id is refused with 400 and an unknown user
 * with 404. It returns nothing, so a caller only has to await it before touching messages.
 */
async function requirePartner(db: Db, me: number, partnerId: number): Promise<void> {
  if (partnerId === me) throw new HttpError(400, 'A conversation needs another user.')
  const row = await db.selectFrom('users').select('pk_user_id').where('pk_user_id', '=', partnerId).executeTakeFirst()
  if (row === undefined) notFound('The user')
}

/**
 * The conversation with one user: `skip` and `take` count back from the newest
 * message, and the window goes out oldest first, as the chat reads.
 */
export const getMessages: Handler = async (request, { db }) => {
  const me = signedInCaller(request)
  const partner = readId(request.query, 'receiver_id')
  const { skip, size } = readWindow(request.query, { skip: 'skip', size: 'take' }, { fallback: 20, max: 100 })
  await requirePartner(db, me, partner)
  // The two pairs cover both directions between the same two users. Sorting newest first lets the
  // offset count from the newest: skip 20 with take 20 gives the 21st to 40th latest. The id as
  // second key keeps messages with an equal sent_at in a fixed order from one page to the next.
  const rows = await db
    .selectFrom('messages')
    .select(['id', 'sender_id', 'receiver_id', 'message', 'sent_at'])
    .where((eb) =>
      eb.or([
        eb.and([eb('sender_id', '=', me), eb('receiver_id', '=', partner)]),
        eb.and([eb('sender_id', '=', partner), eb('receiver_id', '=', me)]),
      ]),
    )
    .orderBy('sent_at', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(skip)
    .execute()
  // Turning the rows round happens after the window is cut; an ascending query would page from the
  // oldest message instead.
  return {
    Items: rows.reverse().map((r) => ({
      pk_message_id: r.id,
      Type: r.sender_id === me ? 'Sent' : 'Received',
      fk_sender_id: r.sender_id,
      fk_receiver_id: r.receiver_id,
      message: r.message,
      sent_datetime: messageDateTime(r.sent_at),
    })),
  }
}

/**
 * Checks everything first, then stores the message, pushes it to the receiver and answers the
 * sender. The push comes after the insert because it carries the new row's id.
 */
export const sendMessages: Handler = async (request, { db, hub }) => {
  const b = bodyRecord(request.body)
  const me = signedInCaller(request)
  const receiver = bodyId(b, 'fk_receiver_id')
  // Trimming works on what bodyText returns, and the trimmed text is what gets stored, pushed and
  // sent back.
  const message = bodyText(b, 'message', { maxLength: 2000 }).trim()
  const categoryId = bodyOptionalId(b, 'fk_category_id')
  await requirePartner(db, me, receiver)
  // The category is optional and stored as null when unset. A named one must match a service,
  // which is settled before the insert so that a refusal leaves no message behind.
  if (categoryId !== null) {
    const service = await db.selectFrom('services').select('lang_pk').where('lang_pk', '=', categoryId).executeTakeFirst()
    if (service === undefined) notFound('The service')
  }
  // One timestamp serves the stored row, the push and the reply, so both sides show the same
  // moment.
  const sentAt = new Date().toISOString()
  const row = await db
    .insertInto('messages')
    .values({ sender_id: me, receiver_id: receiver, message, category_id: categoryId, sent_at: sentAt })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The message is already stored here, so a missing sender row gives an empty name and picture in
  // the push instead of an error.
  const sender = await db.selectFrom('users').select(['first_name', 'last_name', 'image']).where('pk_user_id', '=', me).executeTakeFirst()
  // The addressee's open chats hear of it at once: addressee, message id, its type for the
  // addressee, sender id, sender name, sender picture file, date and time, text.
  hub.invokeOn(receiver, 'getNewMessage', [
    receiver,
    row.id,
    'Received',
    me,
    sender === undefined ? '' : fullName(sender.first_name, sender.last_name),
    sender?.image ?? '',
    messageDateTime(sentAt),
    message,
  ])
  return {
    Success: true,
    Message: 'Message sent.',
    Item: { pk_message_id: row.id, Type: 'Sent', message, sent_datetime: messageDateTime(sentAt) },
  }
}
