// Texts of the payment pieces both checkouts show (the payment method and terms block, the
// card payment's outcome and the line said when a payment fails), in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  declined: 'The card was declined. Nothing was charged.',
  closed: 'The payment window was closed. Nothing was charged.',
  paymentMethod: 'Payment Method',
  terms: 'Terms & Conditions',
  termsMissing: 'Please check the checkbox',
  acceptTerms: 'I accept the Terms & Conditions',
  failed: 'Something went wrong.',
}

const chinese: typeof english = {
  declined: '银行卡被拒绝，未扣任何费用。',
  closed: '付款窗口已关闭，未扣任何费用。',
  paymentMethod: '付款方式',
  terms: '条款与条件',
  termsMissing: '请勾选复选框',
  acceptTerms: '我接受条款与条件',
  failed: '出了点问题。',
}

export const { text: paymentText, tables: paymentTables } = screenTexts(english, chinese)
