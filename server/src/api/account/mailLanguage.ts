// The language a user's mails are written in, taken from the requests that sign in
// or reset: the language the device asks pages in.
import type { Db } from '../../db/database.ts'
import { requestLanguage } from '../../mail/mailLanguage.ts'
import type { MailLanguage } from '../../mail/mailLanguage.ts'

type Headers = Readonly<Record<string, string | string[] | undefined>>

/** Keeps the request's language on the account (a write only when it changed) and answers it. */
export async function rememberLanguage(db: Db, userId: number, headers: Headers): Promise<MailLanguage> {
  const language = requestLanguage(headers['accept-language'])
  await db.updateTable('users').set({ language }).where('pk_user_id', '=', userId).where('language', '!=', language).execute()
  return language
}
