// The password reset mail: a link to the app's reset screen, valid for a day.
import { mailBody } from '../layout.ts'
import { appLink } from '../links.ts'
import type { Mail } from '../mail.ts'
import type { MailLanguage } from '../mailLanguage.ts'

/**
 * Turns a reset code and the recipient's details into a Mail in the requested language, without
 * reading or storing anything. The caller supplies the code, which appLink puts into the address
 * of the reset screen. The 24 hours and the single use are fixed wording here, so a change to
 * either rule needs new text in both languages.
 */
const words = {
  en: {
    subject: 'Reset your Orvessa password',
    greeting: (name: string) => `Hello ${name},`,
    asked: 'We received a request to reset the password of your Orvessa account.',
    open: 'To choose a new password, open the link below within 24 hours. It works once.',
    link: 'Choose a new password',
    ignore: 'If you did not ask for this, you can ignore this message; your password stays as it is.',
  },
  zh: {
    subject: '重设您的 Orvessa 密码',
    greeting: (name: string) => `${name}，您好：`,
    asked: '我们收到了重设您 Orvessa 账户密码的请求。',
    open: '请在 24 小时内打开下面的链接设置新密码。该链接只能使用一次。',
    link: '设置新密码',
    ignore: '如果这不是您本人的请求，请忽略此邮件，您的密码不会改变。',
  },
} as const

export function resetMail(input: { userId: number; to: string; name: string; code: string; language: MailLanguage; publicUrl: string }): Mail {
  const w = words[input.language]
  // The code goes only into the link's address, not into the subject or the paragraphs.
  const body = mailBody({
    language: input.language,
    greeting: w.greeting(input.name),
    paragraphs: [w.asked, w.open],
    link: { label: w.link, url: appLink(input.publicUrl, 'resetPassword', input.code) },
    after: [w.ignore],
  })
  return { kind: 'reset', to: input.to, userId: input.userId, subject: w.subject, ...body }
}
