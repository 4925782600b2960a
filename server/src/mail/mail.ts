// A mail as the handlers make it and the outbox keeps it.

export interface MailAttachment {
  readonly filename: string
  readonly contentType: string
  /** The file's text (calendar files are text). */
  readonly content: string
}

export type MailKind = 'reset' | 'booking' | 'cancel' | 'refund' | 'reschedule' | 'order' | 'enquiry' | 'enquiry-copy' | 'feedback'

export interface Mail {
  readonly kind: MailKind
  readonly to: string
  /** The account the mail is about, when there is one. */
  readonly userId: number | null
  readonly subject: string
  readonly text: string
  readonly html: string
  readonly replyTo?: string | null
  readonly attachments?: readonly MailAttachment[]
}

/** What the handlers need to write mails: where links point, where the contact form goes, and a nudge for the sender. */
export interface MailContext {
  /** The app's public address without a trailing "/"; every link in a mail starts with it. */
  readonly publicUrl: string
  readonly operatorEmail: string
  /** Tells the sender that a mail is waiting (after the transaction that wrote it); does nothing without one. */
  readonly wake: () => void
}
