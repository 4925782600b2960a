// The mails the backend writes, as they arrive at a real SMTP server: who gets each,
// its subject and text, its HTML with every given value escaped, and the booking's
// calendar file. Bookings, payments and orders go through the API as the app sends them.
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { serverForFile, startServer, tempDir } from './support/server.ts'
import { buildServer } from '../src/app.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { answerWindow, cards, makePaymentOrder } from './support/testCard.ts'
import { startSmtpReceiver } from './support/smtpReceiver.ts'
import type { ReceivedMail, SmtpReceiver } from './support/smtpReceiver.ts'
import { appDate, bookingBody, buildWorld, call, dayAhead, world } from './commerce-world.ts'

const publicUrl = 'https://app.orvessa.test'
const operator = 'desk@orvessa.test'
const alice = { id: world.users.alice, email: 'alice.commerce@example.test' }
/**
 * Holds tags, an ampersand and double quotes, so each kind of escaping shows in the one name. It
 * becomes alice's first name before any booking is made.
 */
const hostileName = 'Alice <script>alert(1)</script> & "Co"'
const lotusMail = 'lotus@spa.test'

let server: RunningServer
let receiver: SmtpReceiver
let db: Db
let token: string

serverForFile(async (s) => {
  server = s
  db = openDatabase(server.dataDir)
  // The world comes first: the two updates below change rows it creates, and an update that finds
  // no row would pass silently and leave the escaping tests without their values.
  await buildWorld(db)
  await db.updateTable('users').set({ first_name: hostileName }).where('pk_user_id', '=', alice.id).execute()
  await db.updateTable('spas').set({ spa_contact_email: lotusMail, spa_location: '12 <b>Orchard</b> Road' }).where('pk_spa_id', '=', world.spas.lotus).execute()
  token = await sessionToken(server.dataDir, alice.id)
}, {
  options: async () => {
    // The receiver must be listening before the server's options are returned, since its url is
    // one of them. It is closed only after the server, so a delivery still under way has somewhere
    // to go.
    receiver = await startSmtpReceiver()
    // The short poll keeps delivery well inside the five seconds mailWhere allows.
    return { mail: { smtpUrl: receiver.url, publicUrl, operatorEmail: operator }, mailTimings: { pollMs: 50 } }
  },
  beforeClose: () => db.destroy(),
  afterClose: () => receiver.close(),
})

/** Waits for the first mail not yet taken that matches, and takes it. */
const taken = new Set<ReceivedMail>()
/**
 * The receiver gathers the mails of the whole file, so a mail that was taken is passed over and a
 * later call with the same match finds the next one. It looks at once, then about every 20 ms, and
 * after five seconds throws with the subjects that did arrive, which tells a wrong subject from a
 * mail that never came.
 */
async function mailWhere(match: (m: ReceivedMail) => boolean, what: string): Promise<ReceivedMail> {
  const end = Date.now() + 5000
  for (;;) {
    const found = receiver.mails.find((m) => !taken.has(m) && match(m))
    if (found) {
      taken.add(found)
      return found
    }
    if (Date.now() > end) throw new Error(`No mail arrived: ${what}; got ${receiver.mails.map((m) => m.parsed.subject).join(' | ')}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}
/** A calendar file's lines with continuation lines joined back. */
const unfolded = (file: string) => file.replace(/\r\n /g, '').split('\r\n')
/**
 * A mail without a subject is read as having an empty one, so the search goes on to the next mail
 * instead of throwing.
 */
const subjectHas = (text: string) => (m: ReceivedMail) => (m.parsed.subject ?? '').includes(text)

/** Every mail is text and HTML, escapes the hostile name and loads nothing from outside. */
function expectSafeHtml(mail: ReceivedMail) {
  const html = String(mail.parsed.html)
  expect(mail.parsed.text).not.toBe('')
  // These are the tags the tests put into a name, an address, a street or a message. Finding one
  // here means a value went into the HTML as typed. The HTML is returned so the caller can also
  // look for the escaped form, which shows the value was kept and not dropped.
  expect(html).not.toMatch(/<script|<img|<b>|<i>/i)
  return html
}

/**
 * Each booking takes the next hour, because all of them are for the same staff member, spa and day
 * and would otherwise clash. Four tests book here and there are six hours; a seventh call would
 * get undefined as its time. The first test relies on being the first caller, since it expects
 * 8:00 AM.
 */
let nextSlot = 0
const harbourSlots = ['8:00:AM', '9:00:AM', '10:00:AM', '11:00:AM', '12:00:PM', '1:00:PM']
async function bookHarbour(): Promise<{ id: number; reference: string; day: Date; time: string }> {
  const day = dayAhead(6)
  const time = harbourSlots[nextSlot++]!
  const res = await call(server.baseUrl, 'POST', 'appSpabooking/', {
    token,
    body: bookingBody({ fk_course_id: world.packages.harbourMassage, fk_spa_id: world.spas.harbour, fk_staff_id: world.staff.harbourOnly, package_date: appDate(day), package_time: time }),
  })
  // Checked here so that a refused booking fails at once with its answer, not five seconds later
  // as a missing mail.
  expect(res.body).toMatchObject({ Success: true })
  const body = res.body as { Item: number; Reference: string }
  return { id: body.Item, reference: body.Reference, day, time }
}
/**
 * Takes a booking or a product order through payment in three steps that build on each other: the
 * payment order is made, its window is answered with a card that approves, and the capture
 * completes it. Tests wait for the confirmation or the receipt only after this returns.
 */
async function pay(kind: 'booking' | 'order', id: number) {
  const made = await makePaymentOrder(server.baseUrl, token, kind, id)
  await answerWindow(server.baseUrl, made.order_id, { card: cards.approves })
  const res = await call(server.baseUrl, 'POST', 'appPaymentCapture/', { token, body: { order_id: made.order_id } })
  expect(res.body).toMatchObject({ Item: { status: 'COMPLETED' } })
}

describe('booking mails', () => {
  it('confirm a booking once it is paid, with its facts in the spa\'s time, how to cancel, and the calendar file', async () => {
    const booking = await bookHarbour()
    // Saved but not paid: nothing is confirmed yet.
    expect(await db.selectFrom('outbox').select('id').where('kind', '=', 'booking').execute()).toHaveLength(0)
    await pay('booking', booking.id)

    const mail = await mailWhere(subjectHas(booking.reference), 'the confirmation')
    expect(mail.recipients).toEqual([alice.email])
    expect(mail.parsed.subject).toBe(`Your booking ${booking.reference} is confirmed`)
    const text = mail.parsed.text ?? ''
    for (const line of [`Reference: ${booking.reference}`, 'Package: Harbour Massage', 'Spa: Harbour Test Spa', 'Staff: Tomas Reyes', 'Amount: 95.00 SGD', 'confirmed and paid']) {
      expect(text).toContain(line)
    }
    // The date depends on the day the tests run, so only its shape is checked; the time is fixed
    // by the first slot.
    expect(text).toMatch(/Date and time: \w+day, \d{1,2} \w+ \d{4}, 8:00 AM \(Asia\/Singapore\)/)
    expect(text).toContain(`up to 45 hours before its time`)
    expect(text).toContain(`${publicUrl}/app/panel`)
    const html = expectSafeHtml(mail)
    // The exact text shows that the angle brackets, the ampersand and the quotes are each escaped
    // once; a second pass would turn &lt; into &amp;lt;.
    expect(html).toContain('Alice &lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;Co&quot;')

    expect(mail.parsed.attachments).toHaveLength(1)
    const [ics] = mail.parsed.attachments
    expect(ics!.filename).toBe(`booking-${booking.reference}.ics`)
    expect(ics!.contentType).toBe('text/calendar')
    const calendar = ics!.content.toString('utf8')
    // 8:00 in Singapore is midnight in UTC.
    const day = booking.day.toISOString().slice(0, 10).replace(/-/g, '')
    // For a booking on 4 March 2030 the day reads 20300304, so the event starts at
    // 20300304T000000Z and ends one hour later, at 010000Z. The UTC date equals the Singapore date
    // here because the eight hours of difference lead exactly to midnight and not past it.
    expect(calendar).toContain(`DTSTART:${day}T000000Z\r\n`)
    expect(calendar).toContain(`DTEND:${day}T010000Z\r\n`)
    expect(calendar).toContain(`UID:${booking.reference}@orvessa.app\r\n`)
    expect(calendar).toMatch(/SUMMARY:Harbour Massage – Harbour Test Spa\r\n/)
    // The iCalendar limit counts bytes without the line break, so the length is measured in UTF-8:
    // the dash in the summary is one character but three bytes.
    expect(calendar.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true)
    // Reminders a day and two hours before, in the mail's words, the date's commas escaped.
    const lines = unfolded(calendar)
    // From here the checks read the unfolded lines, because a long reminder may be broken
    // anywhere, even in the middle of a date.
    expect(lines).toContain('STATUS:CONFIRMED')
    expect(lines.filter((line) => line.startsWith('TRIGGER:'))).toEqual(['TRIGGER:-PT24H', 'TRIGGER:-PT2H'])
    const reminders = lines.filter((line) => line.startsWith('DESCRIPTION:Your booking'))
    expect(reminders).toHaveLength(2)
    for (const line of reminders) expect(line).toMatch(/^DESCRIPTION:Your booking at Harbour Test Spa starts at \w+day\\, \d{1,2} \w+ \d{4}\\, 8:00 AM/)
  })

  it('confirm a booking paid at the spa as soon as it is made, with the spa\'s address escaped', async () => {
    // This package is paid at the spa, so no call to pay follows and the booking alone must bring
    // the confirmation.
    const res = await call(server.baseUrl, 'POST', 'appSpabooking/', {
      token,
      body: bookingBody({ fk_course_id: world.packages.enquiry, fk_spa_id: world.spas.lotus, package_date: appDate(dayAhead(6, [0, 1, 2, 3, 4])), package_time: '2:00:PM' }),
    })
    const reference = (res.body as { Reference: string }).Reference
    const mail = await mailWhere(subjectHas(reference), 'the confirmation of a booking paid at the spa')
    expect(mail.parsed.text).toContain('You pay at the spa.')
    expect(mail.parsed.text).toContain('Amount: 80.00 SGD, to pay at the spa')
    // The plain text keeps the address as it was typed, tags included, since nothing in that part
    // is read as markup. Only the HTML, checked below, carries the escaped form.
    expect(mail.parsed.text).toContain('Address: 12 <b>Orchard</b> Road, Singapore')
    expect(mail.parsed.text).toContain('Staff: Any available staff member')
    expect(expectSafeHtml(mail)).toContain('12 &lt;b&gt;Orchard&lt;/b&gt; Road, Singapore')
  })

  it('tell of a cancel and of its refund', async () => {
    const booking = await bookHarbour()
    await pay('booking', booking.id)
    // All mails about one booking carry its reference, so the match includes the words after it.
    // Without them the confirmation could be taken for the cancellation.
    await mailWhere(subjectHas(`${booking.reference} is confirmed`), 'the confirmation')
    const res = await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${booking.id}`, { token })
    expect(res.body).toMatch(/has been cancelled/)

    const cancelled = await mailWhere(subjectHas(`${booking.reference} is cancelled`), 'the cancellation')
    expect(cancelled.recipients).toEqual([alice.email])
    expect(cancelled.parsed.text).toContain('refunded to your card')
    expect(cancelled.parsed.attachments).toHaveLength(0)
    // The cancellation and the refund are two mails, told apart by subject, so the order they
    // arrive in does not matter.
    const refund = await mailWhere(subjectHas(`Refund for your booking ${booking.reference}`), 'the refund')
    expect(refund.parsed.text).toContain('95.00 SGD has been refunded to your card')
    expectSafeHtml(refund)

    // A second cancel changes nothing and mails nothing.
    await call(server.baseUrl, 'GET', `appSpaCancelBooking?booking_id=${booking.id}`, { token })
    // A mail that must not come cannot be waited for, so the outbox is read instead. One row of
    // each kind for this reference means the second cancel queued nothing. The select gives no
    // order, hence the sort.
    const rows = await db.selectFrom('outbox').select('kind').where('kind', 'in', ['cancel', 'refund']).where('body', 'like', `%${booking.reference}%`).execute()
    expect(rows.map((r) => r.kind).sort()).toEqual(['cancel', 'refund'])
  })

  it('tell of a move, with the calendar file changed in place', async () => {
    const booking = await bookHarbour()
    await pay('booking', booking.id)
    await mailWhere(subjectHas(`${booking.reference} is confirmed`), 'the confirmation')
    // The new time is on the same day but later than every hour bookHarbour hands out, so it
    // cannot meet another test's booking.
    const res = await call(server.baseUrl, 'POST', 'appSpaReschedule/', { token, body: { booking_id: booking.id, package_date: appDate(booking.day), package_time: '5:00:PM' } })
    expect(res.body).toMatchObject({ Success: true })
    const moved = await mailWhere(subjectHas(`${booking.reference} has a new time`), 'the move')
    expect(moved.parsed.text).toMatch(/Date and time: .*5:00 PM \(Asia\/Singapore\)/)
    const calendar = moved.parsed.attachments[0]!.content.toString('utf8')
    expect(calendar).toContain(`UID:${booking.reference}@orvessa.app\r\n`)
    // The same UID with a higher SEQUENCE lets a calendar program update the event it already
    // holds instead of adding a second one.
    expect(calendar).toContain('SEQUENCE:1\r\n')
    // Singapore is eight hours ahead of UTC, so 17:00 there is 09:00 UTC on the same date.
    expect(calendar).toContain(`DTSTART:${booking.day.toISOString().slice(0, 10).replace(/-/g, '')}T090000Z\r\n`)
  })

  it('are written in the language the account keeps', async () => {
    // The language is set on the account all tests here share, so the finally block puts English
    // back even after a failed check; the receipt test that follows expects English words.
    await db.updateTable('users').set({ language: 'zh' }).where('pk_user_id', '=', alice.id).execute()
    try {
      const booking = await bookHarbour()
      await pay('booking', booking.id)
      const mail = await mailWhere(subjectHas(booking.reference), 'the confirmation in Chinese')
      expect(mail.parsed.subject).toBe(`您的预订 ${booking.reference} 已确认`)
      // The dot after 星期 stands for the weekday's character, which depends on the day the tests
      // run.
      expect(mail.parsed.text).toMatch(/日期和时间: \d{4}年\d{1,2}月\d{1,2}日星期. \d{2}:00（Asia\/Singapore）/)
      expect(String(mail.parsed.html)).toContain('lang="zh-Hans"')
      const calendar = mail.parsed.attachments[0]!.content.toString('utf8')
      // Chinese text makes the byte limit matter: a character takes three bytes, so a line of 30
      // characters already needs 90 and must be folded, although it looks short.
      expect(calendar.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true)
      const reminders = unfolded(calendar).filter((line) => line.startsWith('DESCRIPTION:您在'))
      expect(reminders).toHaveLength(2)
      for (const line of reminders) expect(line).toMatch(/^DESCRIPTION:您在Harbour Test Spa的预订将于\d{4}年\d{1,2}月\d{1,2}日星期. \d{2}:00.*开始。$/)
    } finally {
      await db.updateTable('users').set({ language: 'en' }).where('pk_user_id', '=', alice.id).execute()
    }
  })
})

describe('the order receipt', () => {
  it('lists the lines, the amounts and where the order goes, once it is paid', async () => {
    const pr = world.products
    for (const [product, qty] of [[pr.serum, 2], [pr.balm, 1]] as const) {
      await call(server.baseUrl, 'POST', 'appShoppingCart/', { token, body: { fk_product_id: product, fk_user_id: alice.id, quantity: qty } })
      // Putting a product in the cart is not enough; each line is also marked as one to order.
      await call(server.baseUrl, 'POST', `appIsItemOrder?user_id=${alice.id}&product_id=${product}&value=true`, { token })
    }
    // The order names no products. Its lines come from the cart entries marked above, so the cart
    // must be filled first.
    const placed = await call(server.baseUrl, 'POST', 'appProductOrder/', {
      token,
      body: { user_id: alice.id, shipping_street_address: '7 <i>Harbour</i> Walk', shipping_address: 'Unit 3', shipping_zipcode: '098765', fk_shipping_country_id: 154 },
    })
    const orderId = (placed.body as { Item: { order_id: number } }).Item.order_id
    await pay('order', orderId)
    const mail = await mailWhere(subjectHas(`order ${orderId}`), 'the receipt')
    expect(mail.recipients).toEqual([alice.email])
    const text = mail.parsed.text ?? ''
    // The amounts are per line, not per piece: two serums at 49.00 together and one balm at 12.50
    // make the total of 61.50. The street keeps its tags in this plain text part.
    for (const line of ['2 × Night Serum: 49.00 SGD', '1 × Lip Balm: 12.50 SGD', 'Total: 61.50 SGD', 'Shipping to: 7 <i>Harbour</i> Walk']) expect(text).toContain(line)
    // The leading zero shows that the postal code is kept as text and never turned into a number.
    expect(text).toContain('098765')
    expect(expectSafeHtml(mail)).toContain('7 &lt;i&gt;Harbour&lt;/i&gt; Walk')
  })
})

describe('enquiries and the contact form', () => {
  // The given fields are spread last, so a test can replace any default, the message included. No
  // token is sent: an enquiry needs no account.
  const enquire = (spaId: number, fields: Record<string, unknown>) =>
    call(server.baseUrl, 'POST', 'Spa/', { body: { name: 'Eve', phone_number: '+65 8123 4567', email: 'eve@example.test', enquiry_value: 'Open on Sunday?', spa_id: spaId, ...fields } })

  it('go to the spa\'s address from its record, replies to the writer, with a copy to the writer', async () => {
    // The line break in the name would start a Bcc header of its own if the name went into the
    // subject as given. The message has two lines, so the quoting of each can be checked.
    const res = await enquire(world.spas.lotus, { name: 'Eve\r\nBcc: all@example.test', enquiry_value: 'Do you do <img src=x onerror=alert(1)> facials?\nThanks' })
    expect(res.body).toEqual({ Success: true, Message: 'Your enquiry has been sent to the spa.' })
    const toSpa = await mailWhere((m) => m.recipients.includes(lotusMail), 'the enquiry')
    expect(toSpa.recipients).toEqual([lotusMail])
    // The break becomes a space and the rest of the name stays in the subject as plain words. That
    // no header came of it is checked next, and the recipients above show that the extra address
    // got nothing.
    expect(toSpa.parsed.subject).toBe('Enquiry from Eve Bcc: all@example.test through Orvessa')
    expect(toSpa.parsed.headers.has('bcc')).toBe(false)
    // Only the writer's address is used for replies; the name typed in the form is left out.
    expect(toSpa.parsed.replyTo?.value).toEqual([{ address: 'eve@example.test', name: '' }])
    expect(toSpa.parsed.text).toContain('> Do you do <img src=x onerror=alert(1)> facials?\n> Thanks')
    expect(toSpa.parsed.text).toContain('Telephone: +65 8123 4567')
    expect(expectSafeHtml(toSpa)).toContain('Do you do &lt;img src=x onerror=alert(1)&gt; facials?')

    // This search by recipient cannot pick up the mail to the spa, which went to the spa's address
    // alone.
    const copy = await mailWhere((m) => m.recipients.includes('eve@example.test'), 'the copy')
    expect(copy.parsed.subject).toBe('Your enquiry to Lotus Test Spa')
    expect(copy.parsed.text).toContain('facials?')
  })

  it('to a spa without an address are kept for its inbox, and the writer is told so', async () => {
    const res = await enquire(world.spas.harbour, { email: 'finn@example.test', name: 'Finn' })
    expect(res.body).toEqual({ Success: true, Message: 'Your enquiry has been sent. The spa will see it in its inbox on Orvessa.' })
    // No other test here writes to this spa, so the whole list can be compared: one row, holding
    // the default message from enquire.
    const stored = await db.selectFrom('spa_contacts').select(['email', 'message']).where('spa_id', '=', world.spas.harbour).execute()
    expect(stored).toEqual([{ email: 'finn@example.test', message: 'Open on Sunday?' }])
    const copy = await mailWhere((m) => m.recipients.includes('finn@example.test'), 'the copy')
    expect(copy.parsed.subject).toBe('Your enquiry to Harbour Test Spa')
    // A mail to the spa would name Finn as well and show up as a second row, so the single kind
    // proves that only the writer's copy was queued.
    const kinds = await db.selectFrom('outbox').select('kind').where('body', 'like', '%Finn%').execute()
    expect(kinds).toEqual([{ kind: 'enquiry-copy' }])
  })

  it('the contact form goes to the operator, replies to the address typed', async () => {
    // The user id is null and the telephone is empty, so the form works for someone without an
    // account who leaves that field out.
    const res = await call(server.baseUrl, 'POST', 'Feedback/', { body: { user_id: null, name: 'Gus', email: 'gus@example.test', phone: '', message: 'Love the app & <b>its</b> spas' } })
    expect(res.status).toBe(200)
    const mail = await mailWhere((m) => m.recipients.includes(operator), 'the contact form')
    expect(mail.parsed.subject).toBe('Contact form: Gus')
    expect(mail.parsed.replyTo?.value[0]?.address).toBe('gus@example.test')
    expect(mail.parsed.text).toContain('> Love the app & <b>its</b> spas')
    expect(expectSafeHtml(mail)).toContain('Love the app &amp; &lt;b&gt;its&lt;/b&gt; spas')
  })
})

describe('the development mail page', () => {
  it('lists the mails with their links only without SMTP and on a loopback address', async () => {
    // A second server with no mail options is needed, because the one shared by this file has SMTP
    // set and does not show the page.
    const plain = await startServer()
    try {
      // Asking for a password reset gives the page a mail with a link to list.
      await fetch(`${plain.baseUrl}/api/Login?email=demo%40orvessa.app`)
      const res = await fetch(`${plain.baseUrl}/dev/mails`)
      expect(res.status).toBe(200)
      const page = await res.text()
      expect(page).toContain('Reset your Orvessa password')
      expect(page).toMatch(/<a href="http:\/\/127\.0\.0\.1:8080\/app\/resetPassword\/[A-Za-z0-9_-]{43}">/)
    } finally {
      await plain.close()
    }
    // With SMTP set, and on an address other machines reach, the path is the app's like any other.
    const withSmtp = await fetch(`${server.baseUrl}/dev/mails`)
    expect(withSmtp.status).not.toBe(200)
    expect(await withSmtp.text()).not.toContain('Outbox')
    // Here only the address differs from the case that shows the page: no SMTP is set, but the
    // host is not loopback. inject hands the request to the server without a network connection,
    // so nothing has to listen on that address.
    const open = await buildServer({ dataDir: tempDir('open'), appDir: server.dataDir, host: '0.0.0.0' })
    try {
      const res = await open.inject({ method: 'GET', url: '/dev/mails' })
      expect(res.statusCode).not.toBe(200)
      expect(res.body).not.toContain('Outbox')
    } finally {
      await open.close()
    }
  })
})
