// Works through the outbox: each due mail is claimed (its try counted and its next
// try moved ahead) before it is sent, and marked sent after. A crash between the two
// leaves the mail claimed, so it is sent once more when the claim runs out: at most
// one repeat, never a loss. After the last try the mail is kept, marked failed, with
// the reason. One pass at a time; passes never touch a request.
import type { Selectable } from 'kysely'
import type { Db } from '../db/database.ts'
import type { OutboxTable } from '../db/tables/marketplace.ts'
import { failureReason } from './smtpTransport.ts'
import type { MailTransport, OutgoingMessage } from './smtpTransport.ts'

type OutboxRow = Selectable<OutboxTable>

export interface SenderOptions {
  readonly maxAttempts: number
  /** The wait after the first failed try; it doubles with each further one, up to an hour. */
  readonly retryMs: number
  /** How long a claimed mail waits before another try when nothing marked it (a crash mid-send). */
  readonly claimMs: number
  /** How often the outbox is looked at when nothing wakes the sender. */
  readonly pollMs: number
  /** Taken out of every stored reason. */
  readonly secret: string
  /** The host part of message ids. */
  readonly messageIdHost: string
  readonly clock?: () => Date
}

/** The steps that change a row, apart so a test can stop between sending and marking. */
export interface OutboxSteps {
  markSent(db: Db, id: number, at: Date): Promise<void>
}

/** A reset link's code, which the outbox keeps only until the mail is sent or given up. */
const resetCodeInLink = /(\/app\/resetPassword\/)[A-Za-z0-9_-]{43}/g

/** The mail's texts with the reset codes taken out. */
export function withoutResetCodes(text: string): string {
  return text.replace(resetCodeInLink, '$1(removed)')
}

async function endRow(db: Db, id: number, values: { state: 'sent' | 'failed'; sent_at?: string; last_error: string }): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('outbox').select(['kind', 'body', 'html']).where('id', '=', id).executeTakeFirst()
    const codes = row?.kind === 'reset' ? { body: withoutResetCodes(row.body), html: withoutResetCodes(row.html) } : {}
    await trx.updateTable('outbox').set({ ...values, ...codes }).where('id', '=', id).execute()
  })
}

export const outboxSteps: OutboxSteps = {
  async markSent(db, id, at) {
    await endRow(db, id, { state: 'sent', sent_at: at.toISOString(), last_error: '' })
  },
}

const hourMs = 3600_000
const batchSize = 20

export function retryDelayMs(attempts: number, retryMs: number): number {
  return Math.min(retryMs * 2 ** Math.max(0, attempts - 1), hourMs)
}

function attachmentsOf(row: OutboxRow): OutgoingMessage['attachments'] {
  try {
    const parsed: unknown = JSON.parse(row.attachments)
    if (!Array.isArray(parsed)) return []
    return parsed.filter(
      (a): a is { filename: string; contentType: string; content: string } =>
        typeof a === 'object' && a !== null && typeof a.filename === 'string' && typeof a.contentType === 'string' && typeof a.content === 'string',
    )
  } catch {
    return []
  }
}

export class OutboxSender {
  private timer: NodeJS.Timeout | null = null
  private running: Promise<void> | null = null
  private again = false
  private stopped = false
  private readonly clock: () => Date

  constructor(
    private readonly db: Db,
    private readonly transport: MailTransport,
    private readonly options: SenderOptions,
    private readonly steps: OutboxSteps = outboxSteps,
  ) {
    this.clock = options.clock ?? (() => new Date())
  }

  start(): void {
    if (this.timer !== null || this.stopped) return
    this.timer = setInterval(() => this.wake(), this.options.pollMs)
    this.timer.unref()
    this.wake()
  }

  /** Starts a pass now, or right after the one running. */
  wake(): void {
    if (this.stopped) return
    if (this.running) {
      this.again = true
      return
    }
    this.running = this.sendDue()
      .then(() => undefined)
      .catch(() => {
        // A pass that failed (the database closing) is tried again at the next poll.
      })
      .finally(() => {
        this.running = null
        if (this.again && !this.stopped) {
          this.again = false
          this.wake()
        }
      })
  }

  /** Waits for the pass in progress; for tests and shutdown. */
  async idle(): Promise<void> {
    while (this.running) await this.running
  }

  async stop(): Promise<void> {
    this.stopped = true
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    await this.idle()
    this.transport.close()
  }

  /** Sends every mail due now, one after another; answers how many were sent. */
  async sendDue(): Promise<number> {
    let sent = 0
    for (;;) {
      const now = this.clock().toISOString()
      const due = await this.db
        .selectFrom('outbox')
        .selectAll()
        .where('state', '=', 'pending')
        .where('next_attempt_at', '<=', now)
        .orderBy('id')
        .limit(batchSize)
        .execute()
      if (due.length === 0) return sent
      for (const row of due) {
        if (this.stopped) return sent
        if (await this.deliver(row)) sent += 1
      }
      if (due.length < batchSize) return sent
    }
  }

  private async deliver(row: OutboxRow): Promise<boolean> {
    const { maxAttempts, retryMs, claimMs } = this.options
    const claimedAt = this.clock()
    const attempt = row.attempts + 1
    // The claim holds only if nobody else moved the row since it was read.
    const claim = await this.db
      .updateTable('outbox')
      .set({ attempts: attempt, next_attempt_at: new Date(claimedAt.getTime() + claimMs).toISOString() })
      .where('id', '=', row.id)
      .where('state', '=', 'pending')
      .where('attempts', '=', row.attempts)
      .executeTakeFirst()
    if (claim.numUpdatedRows === 0n) return false
    try {
      await this.transport.send({
        to: row.email,
        subject: row.subject,
        text: row.body,
        html: row.html,
        replyTo: row.reply_to,
        attachments: attachmentsOf(row),
        messageId: `<outbox-${row.id}-${Date.parse(row.created_at) || 0}@${this.options.messageIdHost}>`,
      })
    } catch (error) {
      const reason = failureReason(error, this.options.secret)
      const giveUp = attempt >= maxAttempts
      if (giveUp) {
        await endRow(this.db, row.id, { state: 'failed', last_error: `Gave up after ${attempt} tries: ${reason}`.slice(0, 600) })
      } else {
        const next = new Date(this.clock().getTime() + retryDelayMs(attempt, retryMs)).toISOString()
        await this.db.updateTable('outbox').set({ last_error: reason, next_attempt_at: next }).where('id', '=', row.id).execute()
      }
      return false
    }
    await this.steps.markSent(this.db, row.id, this.clock())
    return true
  }
}
