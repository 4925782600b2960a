// The outbox as a queue, against a real SMTP server on loopback: a refused delivery
// is sent on a later try, a crash between sending and marking sends one repeat and
// loses nothing, the last try keeps the mail with its reason, and header values
// cannot smuggle in lines.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, openNewDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { migrate } from '../src/db/migrations.ts'
import { queueMail } from '../src/mail/outbox.ts'
import type { Mail } from '../src/mail/mail.ts'
import { OutboxSender, outboxSteps } from '../src/mail/outboxSender.ts'
import type { OutboxSteps, SenderOptions } from '../src/mail/outboxSender.ts'
import { smtpSecret, smtpTransport } from '../src/mail/smtpTransport.ts'
import { removeTempDirs, startServer, tempDir } from './support/server.ts'
import { startSmtpReceiver } from './support/smtpReceiver.ts'
import type { SmtpReceiver } from './support/smtpReceiver.ts'

let db: Db
let receiver: SmtpReceiver
let now: number
const senders: OutboxSender[] = []

// Each test gets an empty database and its own receiver, and a clock that stands still until the
// test moves now. Waits of minutes or a whole day therefore take no real time.
beforeEach(async () => {
  db = await openNewDatabase(tempDir('queue'))
  await migrate(db)
  receiver = await startSmtpReceiver()
  now = Date.parse('2030-03-01T10:00:00Z')
})
afterEach(async () => {
  // Senders stop first, because a pass still running would use both the receiver and the database.
  // splice hands over the list and empties it at once, so the next test starts with none.
  for (const s of senders.splice(0)) await s.stop()
  await receiver.close()
  await db.destroy()
})
afterAll(removeTempDirs)

/**
 * The first wait after a refusal is one minute and a claim holds for five. The tests run each pass
 * themselves by calling sendDue, and they move the clock by these same values.
 */
const options: SenderOptions = { maxAttempts: 3, retryMs: 60_000, claimMs: 300_000, pollMs: 60_000, secret: '', messageIdHost: 'orvessa.test' }

function sender(url = receiver.url, steps?: OutboxSteps, extra: Partial<SenderOptions> = {}): OutboxSender {
  // The clock comes after the spreads, so extra can change any other option but not the time. The
  // secret is taken from the same url as the transport, so it is the password this sender really
  // logs in with.
  const s = new OutboxSender(db, smtpTransport(url, 'Orvessa <no-reply@orvessa.test>', 3000), { ...options, secret: smtpSecret(url), ...extra, clock: () => new Date(now) }, steps)
  senders.push(s)
  return s
}

const mail = (over: Partial<Mail> = {}): Mail => ({ kind: 'feedback', to: 'desk@example.test', userId: null, subject: 'Hello', text: 'Plain words', html: '<p>Plain words</p>', ...over })

/**
 * Reads the newest mail by id and throws when the outbox is empty, so a mail that was never queued
 * fails here.
 */
const row = () => db.selectFrom('outbox').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()

describe('the sender', () => {
  it('sends a queued mail once and marks it sent', async () => {
    await queueMail(db, mail(), new Date(now))
    const s = sender()
    // sendDue answers with the number of mails delivered in the pass; a refused one does not
    // count.
    expect(await s.sendDue()).toBe(1)
    expect(await s.sendDue()).toBe(0)
    expect(receiver.mails).toHaveLength(1)
    expect(receiver.mails[0]!.recipients).toEqual(['desk@example.test'])
    expect(receiver.mails[0]!.parsed.from?.value).toEqual([{ name: 'Orvessa', address: 'no-reply@orvessa.test' }])
    expect(await row()).toMatchObject({ state: 'sent', attempts: 1, last_error: '', sent_at: new Date(now).toISOString() })
  })

  it('keeps a refused mail with the reason and sends it on the try after the wait', async () => {
    await queueMail(db, mail(), new Date(now))
    receiver.refuseNext(1)
    const s = sender()
    expect(await s.sendDue()).toBe(0)
    const refused = await row()
    expect(refused).toMatchObject({ state: 'pending', attempts: 1 })
    expect(refused.last_error).toMatch(/451|busy/i)
    expect(refused.next_attempt_at).toBe(new Date(now + 60_000).toISOString())

    // One second before the stored time the mail stays put; at exactly 60 seconds it is due. The
    // limit itself counts as reached.
    now += 59_000
    expect(await s.sendDue()).toBe(0)
    now += 1_000
    expect(await s.sendDue()).toBe(1)
    expect(receiver.mails).toHaveLength(1)
    expect(await row()).toMatchObject({ state: 'sent', attempts: 2, last_error: '' })
  })

  it('sends one repeat and loses nothing when it stops between sending and marking', async () => {
    await queueMail(db, mail(), new Date(now))
    // Marking comes after delivery, so throwing here leaves the mail at the receiver and its row
    // unmarked, as a process ending at that point would. The row already shows one attempt, so the
    // try is counted without waiting for its outcome.
    const crashing: OutboxSteps = {
      markSent: async () => {
        throw new Error('the process ended here')
      },
    }
    await expect(sender(receiver.url, crashing).sendDue()).rejects.toThrow('the process ended here')
    expect(receiver.mails).toHaveLength(1)
    expect(await row()).toMatchObject({ state: 'pending', attempts: 1 })

    // Started again: the claim of the lost pass holds for a while, then the mail goes once more.
    const restarted = sender(receiver.url, outboxSteps)
    expect(await restarted.sendDue()).toBe(0)
    // Once the claim has run out the mail may be taken again. The same step is repeated after the
    // second delivery to show that a mail marked sent is not picked up a third time.
    now += options.claimMs
    expect(await restarted.sendDue()).toBe(1)
    now += options.claimMs
    expect(await restarted.sendDue()).toBe(0)
    await receiver.waitFor(2)
    expect(receiver.mails).toHaveLength(2)
    // The repeat carries the same message id, so a mail program can show it once.
    expect(receiver.mails[1]!.parsed.messageId).toBe(receiver.mails[0]!.parsed.messageId)
    expect(await row()).toMatchObject({ state: 'sent', attempts: 2 })
  })

  it('gives up after the last try, keeping the mail unsent with the reason, each wait twice the one before', async () => {
    await queueMail(db, mail(), new Date(now))
    receiver.refuseAll(true)
    const s = sender()
    const waits: number[] = []
    for (let attempt = 1; attempt <= options.maxAttempts; attempt++) {
      expect(await s.sendDue()).toBe(0)
      const r = await row()
      // Only a mail that will be tried again has a wait. The third refusal sets the state to
      // failed, so three tries give two waits: 60 seconds, then 120.
      if (r.state === 'pending') waits.push(Date.parse(r.next_attempt_at) - now)
      // Moves the clock straight to the next try, and never backwards.
      now = Math.max(now, Date.parse(r.next_attempt_at))
    }
    expect(waits).toEqual([60_000, 120_000])
    const failed = await row()
    expect(failed).toMatchObject({ state: 'failed', attempts: 3, sent_at: '' })
    expect(failed.last_error).toMatch(/^Gave up after 3 tries: .*(451|busy)/i)
    // A day later, with the receiver accepting again, the mail still stays unsent: failed is final
    // and not a longer wait.
    now += 24 * 3600_000
    receiver.refuseAll(false)
    expect(await s.sendDue()).toBe(0)
    expect(receiver.mails).toHaveLength(0)
  })

  it('works through many mails in one pass, oldest first', async () => {
    // The clock does not move in this loop, so all 25 mails carry the same time and their order
    // must come from the order they were queued in.
    for (let i = 1; i <= 25; i++) await queueMail(db, mail({ subject: `Mail ${i}` }), new Date(now))
    expect(await sender().sendDue()).toBe(25)
    expect(receiver.mails.map((m) => m.parsed.subject)).toEqual(Array.from({ length: 25 }, (_, i) => `Mail ${i + 1}`))
  })

  it('keeps the SMTP password out of the stored reason when the login is refused', async () => {
    const guarded = await startSmtpReceiver({ login: { user: 'mailer', pass: 'right-pass' } })
    try {
      const wrong = guarded.url.replace('right-pass', 'wrong-secret-9f2')
      await queueMail(db, mail(), new Date(now))
      expect(await sender(wrong).sendDue()).toBe(0)
      const r = await row()
      // An empty reason would pass the next check without proving anything, so it is ruled out
      // first.
      expect(r.last_error).not.toBe('')
      expect(r.last_error).not.toContain('wrong-secret-9f2')
      // After the first wait the same stored mail goes out through a sender with the right
      // password, so a refused login costs a try but not the mail.
      now += 60_000
      expect(await sender(guarded.url).sendDue()).toBe(1)
      expect(guarded.mails).toHaveLength(1)
    } finally {
      await guarded.close()
    }
  })

  it('takes a reset code out of the stored mail once it is sent', async () => {
    const code = 'A'.repeat(43)
    await queueMail(db, mail({ kind: 'reset', text: `Open http://app.test/app/resetPassword/${code} now`, html: `<a href="http://app.test/app/resetPassword/${code}">x</a>` }), new Date(now))
    expect(await sender().sendDue()).toBe(1)
    // The recipient must still get the working link; the code is removed only from the stored row,
    // in the text and in the HTML.
    expect(receiver.mails[0]!.parsed.text).toContain(code)
    const r = await row()
    expect(r.body + r.html).not.toContain(code)
    expect(r.body).toContain('/app/resetPassword/(removed)')
  })
})

describe('header values', () => {
  it('cannot add lines or recipients through a subject, a reply address or an attachment name', async () => {
    // Each of the three values holds a line break that would begin a new header if written as
    // given. The subject also holds an empty line, which in a mail ends the headers and starts the
    // body.
    await queueMail(
      db,
      mail({
        subject: 'Hi\r\nBcc: everyone@example.test\r\n\r\nInjected body',
        replyTo: 'user@example.test\r\nBcc: everyone@example.test',
        attachments: [{ filename: 'a.ics\r\nX-Evil: 1', contentType: 'text/calendar', content: 'BEGIN:VCALENDAR' }],
      }),
      new Date(now),
    )
    expect(await sender().sendDue()).toBe(1)
    const [got] = receiver.mails
    expect(got!.recipients).toEqual(['desk@example.test'])
    // The two breaks in a row leave a single space, so the whole subject stays on one line.
    expect(got!.parsed.subject).toBe('Hi Bcc: everyone@example.test Injected body')
    expect(got!.parsed.headers.has('bcc')).toBe(false)
    expect(got!.parsed.headers.has('x-evil')).toBe(false)
    // A reply address with a line break is no address at all.
    expect(got!.parsed.replyTo).toBeUndefined()
    expect(got!.parsed.text?.trim()).toBe('Plain words')
  })

  it.each(['desk@example.test\r\nBcc: x@example.test', 'not an address', 'desk@example', ''])('queues no mail to %j', async (to) => {
    // The address is checked before anything is stored: the caller gets false and the outbox stays
    // empty, so no sender has to fail on it later.
    expect(await queueMail(db, mail({ to }), new Date(now))).toBe(false)
    expect(await db.selectFrom('outbox').select('id').execute()).toHaveLength(0)
  })
})

describe('a request that writes a mail', () => {
  it('answers at once while the mail server cannot be reached, leaving the mail queued with the reason', async () => {
    // Closing the receiver frees its port but keeps its url, so connections to it are refused.
    await receiver.close()
    const server = await startServer({ mail: { smtpUrl: receiver.url }, mailTimings: { pollMs: 50, smtpTimeoutMs: 500 } })
    const reader = openDatabase(server.dataDir)
    try {
      const res = await fetch(`${server.baseUrl}/api/Login?email=demo%40orvessa.app`)
      expect(res.status).toBe(200)
      // The answer comes before the delivery is tried, so the reason is polled for. A missing row
      // and an empty reason both read as an empty string and keep the poll going.
      await expect.poll(async () => (await reader.selectFrom('outbox').select(['state', 'last_error']).where('kind', '=', 'reset').executeTakeFirst())?.last_error ?? '').toMatch(/ECONNREFUSED|connect/i)
      expect((await reader.selectFrom('outbox').select('state').where('kind', '=', 'reset').executeTakeFirstOrThrow()).state).toBe('pending')
    } finally {
      await reader.destroy()
      await server.close()
      // afterEach closes the receiver, and this test has already closed its own, so it leaves a
      // fresh one behind.
      receiver = await startSmtpReceiver()
    }
  })
})

