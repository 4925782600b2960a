// Texts of the password reset screen (opened from the link in the reset mail), in both languages.
import { screenTexts } from '../../shell/screenTexts.ts'

/**
 * The keys of this object are the master list: the Chinese table and the exported key type are
 * both derived from it, so a text is added, renamed or removed here first.
 */
const english = {
  title: 'New password',
  heading: 'Choose a new password',
  intro: 'Type the new password for your Orvessa account twice. Signing in with it ends every other session of your account.',
  newPassword: 'New password',
  repeatPassword: 'New password again',
  rule: 'At least 8 characters, and not a common password.',
  save: 'Save new password',
  saving: 'Saving your new password...',
  mismatch: 'The two passwords are not the same.',
  empty: 'Please type the new password twice.',
  done: 'Your password has been changed and you are signed in.',
  unknown: 'This reset link is not valid. Please ask for a new one.',
  used: 'This reset link has already been used. Please ask for a new one.',
  expired: 'This reset link has expired: links last 24 hours. Please ask for a new one.',
  askAgain: 'Ask for a new link',
  failed: 'Your new password could not be saved. Please check your connection and try again.',
}

/**
 * Typed by the keys of the English table, so a text missing here, or one that exists only here,
 * fails type checking instead of showing up as a gap on the screen.
 */
const chinese: Record<keyof typeof english, string> = {
  title: '新密码',
  heading: '设置新密码',
  intro: '请输入两次您的 Orvessa 账户新密码。使用新密码登录后，您账户的其他所有登录都会结束。',
  newPassword: '新密码',
  repeatPassword: '再次输入新密码',
  rule: '至少 8 个字符，且不能是常见密码。',
  save: '保存新密码',
  saving: '正在保存您的新密码...',
  mismatch: '两次输入的密码不一致。',
  empty: '请输入两次新密码。',
  done: '您的密码已更改，您已登录。',
  unknown: '此重设链接无效。请重新申请。',
  used: '此重设链接已被使用。请重新申请。',
  expired: '此重设链接已过期：链接有效期为 24 小时。请重新申请。',
  askAgain: '重新申请链接',
  failed: '您的新密码未能保存。请检查网络连接后重试。',
}

/**
 * Derived rather than written out, so a misspelt key in a caller that uses this type is a type
 * error.
 */
export type ResetPasswordTextKey = keyof typeof english

/**
 * Both exports below come from this one call, so they rest on the same pair of tables.
 */
const texts = screenTexts(english, chinese)
export const resetPasswordText = texts.text
export const resetPasswordTables = texts.tables
