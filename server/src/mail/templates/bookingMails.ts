// The mails about a booking: its confirmation (with the calendar file), its
// cancellation, its refund and its move to another time (with the changed file).
import { calendarFile } from '@orvessa/contract'
import { cancelWindowHours } from '../../bookings/bookingRules.ts'
import type { BookingFacts } from '../bookingFacts.ts'
import { mailBody } from '../layout.ts'
import { appLink } from '../links.ts'
import type { Mail, MailAttachment, MailKind } from '../mail.ts'
import type { MailLanguage } from '../mailLanguage.ts'

/**
 * Chooses the sentence in refundMail: "refunded" says the money is back on the card, "pending"
 * says it is on its way and may take a few days.
 */
export type RefundMailState = 'refunded' | 'pending'

/**
 * Both languages must carry the same keys, with the same parameters: the functions below read
 * words[language] without knowing which one they got, so a key present in only one of them fails
 * the type check.
 */
const words = {
  en: {
    greeting: (name: string) => `Hello ${name},`,
    confirmedSubject: (ref: string) => `Your booking ${ref} is confirmed`,
    confirmedPaid: 'Thank you: your booking is confirmed and paid.',
    confirmedAtSpa: 'Thank you: your booking is confirmed. You pay at the spa.',
    cancelledSubject: (ref: string) => `Your booking ${ref} is cancelled`,
    cancelled: 'Your booking has been cancelled, as you asked.',
    cancelledPaid: 'A card payment for it is refunded to your card; we write again once the refund is made.',
    refundSubject: (ref: string) => `Refund for your booking ${ref}`,
    // The money arrives as finished text and is placed as it is; no currency or number formatting
    // happens here.
    refunded: (money: string) => `${money} has been refunded to your card for your cancelled booking.`,
    refundPending: (money: string) => `The refund of ${money} for your cancelled booking has been sent to your card and may take a few days to arrive.`,
    movedSubject: (ref: string) => `Your booking ${ref} has a new time`,
    moved: 'Your booking has been moved to a new time. The updated calendar entry is attached.',
    reference: 'Reference',
    package: 'Package',
    spa: 'Spa',
    address: 'Address',
    staff: 'Staff',
    when: 'Date and time',
    amount: 'Amount',
    amountAtSpa: (money: string) => `${money}, to pay at the spa`,
    anyStaff: 'Any available staff member',
    howToCancel: (hours: number) => `You can cancel or move this booking up to ${hours} hours before its time, from Bookings in the app:`,
    bookings: 'Your bookings',
    calendar: 'The calendar entry is attached.',
    // Text for the calendar entry's alarm, not for the mail itself.
    reminder: (spa: string, when: string) => `Your booking at ${spa} starts at ${when}.`,
  },
  zh: {
    greeting: (name: string) => `${name}，您好：`,
    confirmedSubject: (ref: string) => `您的预订 ${ref} 已确认`,
    confirmedPaid: '谢谢！您的预订已确认并已付款。',
    confirmedAtSpa: '谢谢！您的预订已确认，请在店内付款。',
    cancelledSubject: (ref: string) => `您的预订 ${ref} 已取消`,
    cancelled: '您的预订已按您的要求取消。',
    cancelledPaid: '该预订的刷卡付款将退回您的卡，退款完成后我们会再通知您。',
    refundSubject: (ref: string) => `您的预订 ${ref} 的退款`,
    refunded: (money: string) => `您已取消的预订的 ${money} 已退回您的卡。`,
    refundPending: (money: string) => `您已取消的预订的 ${money} 退款已发往您的卡，可能需要几天到账。`,
    movedSubject: (ref: string) => `您的预订 ${ref} 已改期`,
    moved: '您的预订已改到新的时间。附件是更新后的日历条目。',
    reference: '预订编号',
    package: '套餐',
    spa: '水疗中心',
    address: '地址',
    staff: '服务人员',
    when: '日期和时间',
    amount: '金额',
    amountAtSpa: (money: string) => `${money}，在店内付款`,
    anyStaff: '任何有空的服务人员',
    howToCancel: (hours: number) => `您可以在预约时间 ${hours} 小时之前，在应用的“预订”中取消或改期：`,
    bookings: '我的预订',
    calendar: '附件是日历条目。',
    reminder: (spa: string, when: string) => `您在${spa}的预订将于${when}开始。`,
  },
} as const

/**
 * Builds the label and value rows that the plain text and the HTML table both show, in this order.
 * The amount comes last, and only for mails that ask for it.
 */
function facts(f: BookingFacts, language: MailLanguage, withAmount: boolean): (readonly [string, string])[] {
  const w = words[language]
  const rows: (readonly [string, string])[] = [
    [w.reference, f.reference],
    [w.package, f.packageName],
    [w.spa, f.spaName],
  ]
  // An empty address drops the whole row, so no label stands without a value.
  if (f.address !== '') rows.push([w.address, f.address])
  // Without a named staff member the row stays and says that anyone available will do.
  rows.push([w.staff, f.staff || w.anyStaff], [w.when, f.when])
  // Paid online, the row shows the bare amount; otherwise the same amount is followed by the note
  // that it is due at the spa.
  if (withAmount) rows.push([w.amount, f.paysOnline ? f.amount : w.amountAtSpa(f.amount)])
  return rows
}

function calendarAttachment(f: BookingFacts, now: Date): MailAttachment[] {
  // A booking without a start time yields an empty list, which the outbox stores as no
  // attachments.
  if (f.start === null) return []
  // The uid depends only on the reference, so the confirmation and every later move name the same
  // calendar entry, and the higher sequence marks the newer version. Changing the uid's form would
  // leave calendars with duplicates. The end is counted in milliseconds: 90 minutes from 10:00
  // adds 5,400,000 and gives 11:30.
  const content = calendarFile({
    uid: `${f.reference}@orvessa.app`,
    sequence: f.moves,
    start: f.start,
    end: new Date(f.start.getTime() + f.durationMinutes * 60_000),
    stamp: now,
    summary: `${f.packageName} – ${f.spaName}`,
    location: [f.spaName, f.address].filter((s) => s !== '').join(', '),
    description: `${f.reference}${f.staff ? ` · ${f.staff}` : ''}`,
    alarm: words[f.language].reminder(f.spaName, f.when),
  })
  // PUBLISH offers the entry for adding to a calendar, without asking for an answer as an
  // invitation would. Queueing cuts the file name and the content type to 80 characters each.
  return [{ filename: `booking-${f.reference}.ics`, contentType: 'text/calendar; charset=utf-8; method=PUBLISH', content }]
}

/** What sets the mails about a booking apart: their kind, subject and words; the facts and the greeting are common. */
interface BookingMailParts {
  readonly kind: MailKind
  /**
   * Queueing puts it on one line and cuts it to 200 characters.
   */
  readonly subject: string
  readonly paragraphs: readonly string[]
  /** The facts name the amount. */
  readonly withAmount?: boolean
  readonly after?: readonly string[]
  /** Where the app is: the mail ends with the hours rule and a link to the app's bookings. */
  readonly publicUrl?: string
}

/** A mail to the one who booked, greeted by name, with the booking's facts below its words. */
function bookingMail(f: BookingFacts, parts: BookingMailParts): Mail {
  // The booking's own language decides greeting, labels and signature alike, so one mail never
  // mixes two.
  const w = words[f.language]
  // The layout sets the order, not this object: greeting, paragraphs, facts, link, then the
  // "after" paragraphs and the signature.
  return {
    kind: parts.kind,
    to: f.to,
    userId: f.userId,
    subject: parts.subject,
    ...mailBody({
      language: f.language,
      greeting: w.greeting(f.name),
      paragraphs: parts.paragraphs,
      facts: facts(f, f.language, parts.withAmount ?? false),
      after: parts.after,
      link: parts.publicUrl === undefined ? undefined : { lead: w.howToCancel(cancelWindowHours), label: w.bookings, url: appLink(parts.publicUrl, 'panel') },
    }),
  }
}

/**
 * The time passed in only stamps the calendar file; the booking's own time comes from the facts.
 */
export function bookingConfirmationMail(f: BookingFacts, publicUrl: string, now: Date): Mail {
  const w = words[f.language]
  return {
    ...bookingMail(f, {
      kind: 'booking',
      subject: w.confirmedSubject(f.reference),
      paragraphs: [f.paysOnline ? w.confirmedPaid : w.confirmedAtSpa],
      withAmount: true,
      after: [w.calendar],
      publicUrl,
    }),
    attachments: calendarAttachment(f, now),
  }
}

/**
 * A card payment adds a second paragraph that promises another mail, the one refundMail builds.
 * Without a public address there is no link and no hours rule.
 */
export function cancellationMail(f: BookingFacts, paidByCard: boolean): Mail {
  const w = words[f.language]
  return bookingMail(f, {
    kind: 'cancel',
    subject: w.cancelledSubject(f.reference),
    paragraphs: paidByCard ? [w.cancelled, w.cancelledPaid] : [w.cancelled],
  })
}

/**
 * The sum named is the one passed in; the booking's own amount is not read.
 */
export function refundMail(f: BookingFacts, money: string, state: RefundMailState): Mail {
  const w = words[f.language]
  return bookingMail(f, {
    kind: 'refund',
    subject: w.refundSubject(f.reference),
    paragraphs: [state === 'refunded' ? w.refunded(money) : w.refundPending(money)],
  })
}

/**
 * The facts must already hold the new time and the raised count of moves, since both the mail and
 * the calendar file are built from them.
 */
export function rescheduleMail(f: BookingFacts, publicUrl: string, now: Date): Mail {
  const w = words[f.language]
  return {
    ...bookingMail(f, { kind: 'reschedule', subject: w.movedSubject(f.reference), paragraphs: [w.moved], publicUrl }),
    attachments: calendarAttachment(f, now),
  }
}
