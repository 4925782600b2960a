// Texts of the success screen, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The colon belongs to the label's text, because Chinese writes the full-width "：" where English
 * has ":". A view that added its own would show two.
 */
const english = {
  title: 'Success',
  spa: 'Spa:',
  package: 'Package:',
  order: 'Order:',
  reference: 'Booking reference',
  address: 'Address:',
  staff: 'Staff:',
  when: 'Date & time:',
  payment: 'Payment:',
  confirmed: 'Payment confirmed',
  heading: 'Transaction successful!',
  thanks: 'Thank you for purchasing!',
  details: 'Order details will be sent to registered email address.',
  addToCalendar: 'Add to calendar',
  calendarFailed: 'The calendar file could not be made. Please try again.',
  okay: 'Okay',
} as const

export type SuccessTextKey = keyof typeof english

/**
 * Typed by the English keys, so a key missing here or unknown there fails to compile. The values
 * are plain `string`, since `as const` narrows the English ones to their exact wording.
 */
const chinese: Readonly<Record<SuccessTextKey, string>> = {
  title: '成功',
  spa: '水疗中心：',
  package: '套餐：',
  order: '订单：',
  reference: '预订编号',
  address: '地址：',
  staff: '服务人员：',
  when: '日期和时间：',
  payment: '付款：',
  confirmed: '付款已确认',
  heading: '交易成功！',
  thanks: '感谢您的购买！',
  details: '订单详情将发送到您注册的电子邮箱。',
  addToCalendar: '添加到日历',
  calendarFailed: '日历文件未能生成，请重试。',
  okay: '好的',
}

const texts = screenTexts(english, chinese)
export const successText = texts.text
export const successTables = texts.tables
