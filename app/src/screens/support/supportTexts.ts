// Texts of the contact form that the language tables do not hold, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The keys here set the key type and the shape of the Chinese table, so adding, renaming or
 * removing a text means changing both tables together.
 */
const english = {
  intro: 'Questions, ideas or a problem with a booking? Write to us and we answer within two working days.',
  website: 'Website',
  email: 'E-mail',
  address: 'Address',
  send: 'Send',
  sending: 'Sending your message',
  sendFailed: 'Your message could not be sent. Please check your connection and try again; what you wrote is still here.',
  signedInAs: 'You are signed in: we answer to the e-mail address you give here.',
  emptyFields: "Email and Message can't be empty",
  validEmail: 'Valid email',
  invalidEmail: 'Please enter a valid email',
}

/**
 * Keyed by the English table, so a missing or extra key fails type checking. Whether the wording
 * still matches in meaning is not checked: a changed English text needs its Chinese one changed by
 * hand.
 */
const chinese: Record<keyof typeof english, string> = {
  intro: '有疑问、建议或预订遇到问题？请给我们留言，我们会在两个工作日内答复。',
  website: '网站',
  email: '电子邮箱',
  address: '地址',
  send: '发送',
  sending: '正在发送您的留言',
  sendFailed: '您的留言未能发送。请检查网络连接后重试；您写的内容仍保留在这里。',
  signedInAs: '您已登录：我们会回复到您在此填写的电子邮箱。',
  emptyFields: '电子邮箱和留言不能为空',
  validEmail: '电子邮箱有效',
  invalidEmail: '请输入有效的电子邮箱',
}

/**
 * Derived from the table, so the keys are listed only once.
 */
export type SupportTextKey = keyof typeof english

const texts = screenTexts(english, chinese)
export const supportText = texts.text
export const supportTables = texts.tables
