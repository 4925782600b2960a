// Mail: the outbox the sender works through, and the password reset codes.
import type { ColumnType, Generated } from 'kysely'

/** Set on insert when given, with the stated default otherwise. */
type Defaulted<T> = ColumnType<T, T | undefined, T>

export type OutboxState = 'pending' | 'sent' | 'failed'

/**
 * One mail to send. Written in the transaction of what it reports, with its text
 * and markup made then; the sender only sends it.
 */
export interface MailOutboxColumns {
  /** reset, booking, cancel, refund, reschedule, order, enquiry, enquiry-copy, feedback. */
  kind: Defaulted<string>
  /** The HTML part; "" for a mail of text only. */
  html: Defaulted<string>
  /** An address replies go to, or "". */
  reply_to: Defaulted<string>
  /** JSON: [{ filename, contentType, content }] with text contents. */
  attachments: Defaulted<string>
  state: Defaulted<OutboxState>
  /** Tries begun so far; a try is counted before it is made. */
  attempts: Defaulted<number>
  /** When the next try may start (ISO); a try in progress has moved it ahead. */
  next_attempt_at: Defaulted<string>
  /** Why the latest try failed, or why the sender gave up; "" when none did. */
  last_error: Defaulted<string>
  sent_at: Defaulted<string>
}

export interface PasswordResetsTable {
  id: Generated<number>
  user_id: number
  /** SHA-256 of the code the mail carried, hex; the code itself is kept nowhere. */
  code_hash: string
  created_at: string
  expires_at: string
  /** When the code set a password (or another code did), or null while it can be used. */
  used_at: string | null
}

export interface MailTables {
  password_resets: PasswordResetsTable
}
