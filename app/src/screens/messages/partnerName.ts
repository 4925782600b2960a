// The name a conversation partner is shown by: the name they gave, else the name part of
// their e-mail address, else the fallback text ("Orvessa user"). Never a blank row or title.

/** Blanks inside the name are kept single; the e-mail's name part is what stands before its "@". */
export function partnerName(name: string, email: string, fallback: string): string {
  const given = name.replace(/\s+/g, ' ').trim()
  if (given !== '') return given
  const at = email.indexOf('@')
  const local = (at >= 0 ? email.slice(0, at) : '').trim()
  return local !== '' ? local : fallback
}
