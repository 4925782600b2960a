// Mails from the contact forms: an enquiry to a spa (replies go to the person who
// wrote it) with a copy to that person, and the contact form's message to the operator.
import { mailBody } from '../layout.ts'
import type { Mail } from '../mail.ts'
import type { MailLanguage } from '../mailLanguage.ts'

export interface Contact {
  readonly name: string
  readonly email: string
  readonly phone: string
  readonly message: string
}

const copyWords = {
  en: {
    subject: (spa: string) => `Your enquiry to ${spa}`,
    greeting: (name: string) => (name === '' ? 'Hello,' : `Hello ${name},`),
    sent: (spa: string) => `We have passed your enquiry on to ${spa}. The spa answers you directly. This is what you wrote:`,
  },
  zh: {
    subject: (spa: string) => `您给 ${spa} 的咨询`,
    greeting: (name: string) => (name === '' ? '您好：' : `${name}，您好：`),
    sent: (spa: string) => `我们已将您的咨询转交给 ${spa}，水疗中心会直接回复您。以下是您写的内容：`,
  },
} as const

function contactFacts(c: Contact): (readonly [string, string])[] {
  const rows: (readonly [string, string])[] = [['Name', c.name || '(not given)']]
  rows.push(['E-mail', c.email || '(not given)'])
  if (c.phone !== '') rows.push(['Telephone', c.phone])
  return rows
}

/** To the spa, in English (the spa's language is not known); a reply goes to the person when an address was given. */
export function enquiryToSpaMail(spa: { name: string; email: string }, c: Contact): Mail {
  return {
    kind: 'enquiry',
    to: spa.email,
    userId: null,
    subject: `Enquiry from ${c.name || 'an Orvessa user'} through Orvessa`,
    replyTo: c.email || null,
    ...mailBody({
      language: 'en',
      greeting: `Hello ${spa.name},`,
      paragraphs: [
        'Someone has sent you an enquiry through your Orvessa profile.',
        c.email !== '' ? 'Reply to this mail to answer them.' : 'They left no e-mail address; please answer them by telephone.',
      ],
      facts: contactFacts(c),
      quote: c.message,
    }),
  }
}

export function enquiryCopyMail(spaName: string, c: Contact, userId: number | null, language: MailLanguage): Mail {
  const w = copyWords[language]
  return {
    kind: 'enquiry-copy',
    to: c.email,
    userId,
    subject: w.subject(spaName),
    ...mailBody({ language, greeting: w.greeting(c.name), paragraphs: [w.sent(spaName)], quote: c.message }),
  }
}

export function feedbackMail(operatorEmail: string, c: Contact, userId: number | null): Mail {
  return {
    kind: 'feedback',
    to: operatorEmail,
    userId,
    subject: `Contact form: ${c.name || c.email}`,
    replyTo: c.email,
    ...mailBody({
      language: 'en',
      greeting: 'Hello,',
      paragraphs: [userId === null ? 'A message came through the contact form.' : `A message came through the contact form from user ${userId}.`],
      facts: contactFacts(c),
      quote: c.message,
    }),
  }
}
