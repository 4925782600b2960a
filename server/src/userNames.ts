// How a user's name is shown when the profile gives only parts of it.

/** The first name, or the e-mail's part before "@" for an account without one. */
export function displayName(user: { first_name: string; email: string }): string {
  const first = user.first_name.trim()
  return first !== '' ? first : (user.email.split('@')[0] ?? user.email)
}

/** First and last name as one text; empty parts leave no stray blank. */
export function fullName(user: { first_name: string; last_name: string }): string {
  return [user.first_name.trim(), user.last_name.trim()].filter((p) => p !== '').join(' ')
}
