// The one place that talks SMTP: nodemailer behind a small interface of our own.
import { createTransport } from 'nodemailer'
import type { Transporter } from 'nodemailer'

export interface OutgoingMessage {
  readonly to: string
  readonly subject: string
  readonly text: string
  readonly html: string
  readonly replyTo: string
  readonly attachments: readonly { filename: string; contentType: string; content: string }[]
  /** The same for every try of one mail, so a receiver can tell a repeat. */
  readonly messageId: string
}

export interface MailTransport {
  send(message: OutgoingMessage): Promise<void>
  close(): void
}

/** A failure's reason as it may be stored and shown: without the SMTP password, on one line, short. */
export function failureReason(error: unknown, secret: string): string {
  let text = error instanceof Error ? error.message : String(error)
  if (secret !== '') text = text.split(secret).join('***')
  return text.replace(/\s+/g, ' ').trim().slice(0, 500) || 'The mail server refused the mail without a reason.'
}

/** The password of an SMTP address, decoded, or "" (to keep it out of stored reasons). */
export function smtpSecret(smtpUrl: string): string {
  try {
    return decodeURIComponent(new URL(smtpUrl).password)
  } catch {
    return ''
  }
}

export function smtpTransport(smtpUrl: string, from: string, timeoutMs: number): MailTransport {
  // Waits are bounded, so one silent server cannot hold the queue.
  const transporter: Transporter = createTransport({
    url: smtpUrl,
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
    disableFileAccess: true,
    disableUrlAccess: true,
  } as Parameters<typeof createTransport>[0])
  return {
    async send(message) {
      await transporter.sendMail({
        from,
        to: message.to,
        subject: message.subject,
        text: message.text,
        html: message.html === '' ? undefined : message.html,
        replyTo: message.replyTo === '' ? undefined : message.replyTo,
        messageId: message.messageId,
        attachments: message.attachments.map((a) => ({ filename: a.filename, contentType: a.contentType, content: a.content })),
      })
    },
    close() {
      transporter.close()
    },
  }
}
