// What a new password must be. The backend refuses what breaks the rule; the app's
// forms check the same rule first so the person learns it before anything is sent.

export const minPasswordLength = 8
export const maxPasswordLength = 200

/**
 * Passwords that lists of leaked passwords put at the very top. Only those long
 * enough to pass the length rule are worth naming; compared without letter case.
 */
const commonPasswords: ReadonlySet<string> = new Set([
  '12345678', '123456789', '1234567890', '12345678910', '123123123', '987654321', '11111111', '00000000',
  '88888888', '87654321', '12341234', '11223344', '1q2w3e4r', '1q2w3e4r5t', '1qaz2wsx', 'qwertyuiop',
  'qwerty123', 'qwerty12', 'qwertyui', 'asdfghjkl', 'asdfasdf', 'zxcvbnm1', 'password', 'password1',
  'password12', 'password123', 'password!', 'passw0rd', 'p@ssw0rd', 'p@ssword', 'iloveyou', 'iloveyou1',
  'sunshine', 'princess', 'football', 'baseball', 'welcome1', 'welcome123', 'abc12345', 'abcd1234',
  'abcdefgh', 'letmein1', 'trustno1', 'superman', 'starwars', 'whatever', 'computer', 'michelle',
  'jennifer', 'internet', 'corvette', 'mercedes', 'liverpool', 'chelsea1', 'babygirl', 'lovely12',
  'monkey123', 'dragon12', 'master123', 'shadow12', 'q1w2e3r4', 'q1w2e3r4t5', 'zaq12wsx', 'aa123456',
  'a1234567', 'a12345678', 'admin123', 'administrator', 'changeme', 'default1', 'secret12', 'testtest',
  'test1234', 'qazwsxedc', 'passport', 'blink182', 'samsung1', 'google123', 'myspace1', 'charlie1',
  'jordan23', 'michael1', 'freedom1', 'ashley12', 'hello123', 'hellokitty', 'xxxxxxxx', 'aaaaaaaa',
  'iloveu123', 'beautiful', 'sweetheart', 'butterfly', 'chocolate', 'cocacola', 'pakistan', 'bangladesh',
])

/** Which part of the rule a new password breaks. */
export type PasswordFault = 'tooShort' | 'tooLong' | 'blank' | 'common'

/** The part of the rule a new password breaks, or null when it can be set. */
export function passwordFault(password: string): PasswordFault | null {
  if ([...password].length < minPasswordLength) return 'tooShort'
  if (password.length > maxPasswordLength) return 'tooLong'
  if (password.trim() === '') return 'blank'
  if (commonPasswords.has(password.trim().toLowerCase())) return 'common'
  return null
}

/** Why a new password cannot be set, in words for the person typing it; "" when it can. */
export function passwordProblem(password: string): string {
  switch (passwordFault(password)) {
    case 'tooShort':
      return `The password must be at least ${minPasswordLength} characters long.`
    case 'tooLong':
      return `The password must be at most ${maxPasswordLength} characters long.`
    case 'blank':
      return 'The password must not be only blanks.'
    case 'common':
      return 'This password is too common. Please choose another.'
    case null:
      return ''
  }
}
