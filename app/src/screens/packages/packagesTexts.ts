// Texts of the package screens that the language tables do not hold, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  anyStaff: 'Any staff member',
  enquiryOnly: 'Enquiry only: this package is not paid in the app. The spa receives your request and answers by e-mail or phone to confirm the time.',
  notBookable: 'This package is not booked in the app. Send the spa a message below and it answers you by e-mail or phone.',
  formerPrice: 'Before',
}

type Key = keyof typeof english

const chinese: Record<Key, string> = {
  anyStaff: '任意服务人员',
  enquiryOnly: '仅限咨询：此套餐不在应用内付款。水疗中心收到您的请求后，会通过电子邮件或电话与您确认时间。',
  notBookable: '此套餐无法在应用内预订。请在下方给水疗中心留言，对方会通过电子邮件或电话答复您。',
  formerPrice: '原价',
}

export type PackagesTextKey = Key
export const { text: packagesText, tables: packagesTables } = screenTexts(english, chinese)
