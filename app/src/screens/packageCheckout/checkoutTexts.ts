// Texts of the package checkout, in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  title: 'Package Info',
  spa: 'Spa:',
  package: 'Package:',
  timing: 'Timing:',
  staff: 'Staff:',
  price: 'Price:',
  reference: 'Reference:',
  contactDetails: 'Contact Details',
  signIn: 'Sign in',
  firstName: 'First Name',
  lastName: 'Last Name',
  phone: 'Phone Number',
  email: 'Email',
  cardButton: 'Debit or Credit Card',
  paying: 'Waiting for the card payment…',
  payLoadFailed: 'The card payment could not be loaded. Please check your connection and open this screen again.',
  enquire: 'Send Email to Enquire',
  enquirySent: 'Your enquiry has been sent to the spa. It answers by e-mail or phone.',
  refused: 'The booking could not be made: {reason}',
  incomplete: 'Please fill all the information above',
}

type Key = keyof typeof english

const chinese: Record<Key, string> = {
  title: '套餐信息',
  spa: '水疗中心：',
  package: '套餐：',
  timing: '时间：',
  staff: '服务人员：',
  price: '价格：',
  reference: '预订编号：',
  contactDetails: '联系信息',
  signIn: '登录',
  firstName: '名',
  lastName: '姓',
  phone: '电话号码',
  email: '电子邮箱',
  cardButton: '借记卡或信用卡',
  paying: '正在等待银行卡付款…',
  payLoadFailed: '无法加载银行卡付款。请检查网络连接，然后重新打开此页面。',
  enquire: '发送电子邮件咨询',
  enquirySent: '您的咨询已发送给水疗中心，对方会通过电子邮件或电话答复您。',
  refused: '无法完成预订：{reason}',
  incomplete: '请填写以上所有信息',
}

export type CheckoutTextKey = Key
export const { text: checkoutText, textWith: checkoutTextWith, tables: checkoutTables } = screenTexts(english, chinese)
