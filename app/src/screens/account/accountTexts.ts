// Texts of the sign-in and registration form, the profile, its editing and the interest
// step of the first start, in both languages.
import { maxPasswordLength, minPasswordLength, passwordFault, type PasswordFault } from '@orvessa/contract'
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The keys of this table are the master list: the key type and the Chinese table both follow from
 * it. Places in braces, such as {email} and {n}, are filled in by name when the text is asked for,
 * so renaming one means changing its callers too.
 */
const english = {
  login: 'Login',
  register: 'Register',
  validEmail: 'Valid email',
  invalidEmail: 'Not a valid email',
  notRegistered: 'Not an existing user,',
  registerHere: 'register here',
  loginHere: 'Already Registered, login here',
  resetForm: 'Reset Password',
  cancel: 'Cancel',
  send: 'Send',
  connecting: 'Connecting to server...',
  loggedInAs: 'Logged in as {email}',
  creating: 'Creating an account for you...',
  editProfile: 'Edit profile',
  myInterests: 'My Interests',
  offeredServices: 'Offered Services',
  pleaseLogin: 'Please login..',
  save: 'Save',
  changePhoto: 'Change photo',
  firstName: 'First Name',
  lastName: 'Last Name',
  password: 'Put your password',
  currentPassword: 'Your current password',
  profileTab: 'Profile',
  interests: 'Interests',
  servicesOffered: 'Services offered',
  wentWrong: 'Something Went wrong',
  pleaseWait: 'Please wait..',
  needCurrentPassword: 'Please enter your current password to set a new one.',
  added: 'Added Successfully',
  pictureUpdated: 'Picture updated!',
  selectInterests: 'Select Interests',
  step: 'Step 3 of 3 : Select Interest',
  finish: 'Finish',
  passwordTooShort: 'The password must be at least {n} characters long.',
  passwordTooLong: 'The password must be at most {n} characters long.',
  passwordBlank: 'The password must not be only blanks.',
  passwordCommon: 'This password is too common. Please choose another.',
} as const

/**
 * Taken from the English table, so a misspelt key in a call to accountText fails type checking.
 */
export type AccountTextKey = keyof typeof english

/**
 * The Record type demands a text for each English key and refuses extra ones. It doesn't compare
 * the braces: {email} and {n} must be spelled here as in English, or the value passed in finds no
 * place.
 */
const chinese: Readonly<Record<AccountTextKey, string>> = {
  login: '登录',
  register: '注册',
  validEmail: '电子邮箱有效',
  invalidEmail: '电子邮箱无效',
  notRegistered: '还没有账户？',
  registerHere: '在此注册',
  loginHere: '已注册？在此登录',
  resetForm: '重置密码',
  cancel: '取消',
  send: '发送',
  connecting: '正在连接服务器...',
  loggedInAs: '已登录：{email}',
  creating: '正在为您创建账户...',
  editProfile: '编辑个人资料',
  myInterests: '我的兴趣',
  offeredServices: '提供的服务',
  pleaseLogin: '请登录..',
  save: '保存',
  changePhoto: '更换照片',
  firstName: '名字',
  lastName: '姓氏',
  password: '输入您的密码',
  currentPassword: '您当前的密码',
  profileTab: '个人资料',
  interests: '兴趣',
  servicesOffered: '提供的服务',
  wentWrong: '出了点问题',
  pleaseWait: '请稍候..',
  needCurrentPassword: '如需设置新密码，请输入您当前的密码。',
  added: '添加成功',
  pictureUpdated: '照片已更新！',
  selectInterests: '选择兴趣',
  step: '第 3 步，共 3 步：选择兴趣',
  finish: '完成',
  passwordTooShort: '密码至少需要 {n} 个字符。',
  passwordTooLong: '密码最多 {n} 个字符。',
  passwordBlank: '密码不能只包含空格。',
  passwordCommon: '这个密码太常见了，请换一个。',
}

const texts = screenTexts(english, chinese)
/** The text of the app's language, with its "{name}" places filled in from `values`. */
export const accountText = texts.textWith
export const accountTables = texts.tables

/**
 * A fault added to the contract's PasswordFault fails type checking here until it is given a text.
 */
const faultKeys = {
  tooShort: 'passwordTooShort',
  tooLong: 'passwordTooLong',
  blank: 'passwordBlank',
  common: 'passwordCommon',
} as const satisfies Record<PasswordFault, AccountTextKey>

/** Why a new password cannot be set, in the app's language; "" when it can. The rule is the backend's. */
export function passwordRefusalText(app: Parameters<typeof accountText>[0], password: string): string {
  const fault = passwordFault(password)
  // Callers take "" as leave to send the password, so no fault may end in an empty text.
  if (fault === null) return ''
  // Only tooLong needs the upper limit. With a minimum of 8, say, tooShort gives "The password
  // must be at least 8 characters long." The blank and common faults get the minimum as well, but
  // their texts have no {n} to show it.
  return accountText(app, faultKeys[fault], { n: String(fault === 'tooLong' ? maxPasswordLength : minPasswordLength) })
}
