// How the community records write times. Stored times are ISO 8601 texts in UTC;
// the records carry them as texts the screens show as they come.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** "Mar 7, 2026": the date under a comment. */
export function commentDate(iso: string): string {
  const d = new Date(iso)
  return `${months[d.getUTCMonth()] ?? ''} ${d.getUTCDate()}, ${d.getUTCFullYear()}`
}

/** "2026-03-07": the date in front of an expert's article line. */
export function dayOf(iso: string): string {
  return iso.slice(0, 10)
}

/** "10:05 AM", on the 12-hour clock (UTC). */
export function clockTime(iso: string): string {
  const d = new Date(iso)
  const hours = d.getUTCHours()
  const h12 = hours % 12 === 0 ? 12 : hours % 12
  const minutes = String(d.getUTCMinutes()).padStart(2, '0')
  return `${String(h12).padStart(2, '0')}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`
}

/**
 * A message's `sent_datetime`: the full ISO time, then the clock time and its AM/PM
 * mark ("2026-03-07T14:05:09.000Z 02:05 PM"). The chat sorts these as texts and
 * shows the second and third parts, so the first part must sort as time does.
 */
export function messageDateTime(iso: string): string {
  return `${iso} ${clockTime(iso)}`
}
