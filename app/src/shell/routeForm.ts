// Titles travel in routes as path segments, so their blanks are turned into "-".
// The forms are lossy on purpose: a screen that shows a travelled title either
// shows it as it came or turns the hyphens back into blanks.

/**
 * The route form of a title: each blank, together with one comma directly behind
 * it, becomes "-" ("Hair Care , Nails" → "Hair-Care--Nails", "Hair, Nails" →
 * "Hair,-Nails"). No title gives an empty text, so a route never carries "undefined".
 */
export function routeForm(title: string | null | undefined): string {
  return (title ?? '').replace(/ ,?/g, '-')
}

/** The plainer form some titles travel in: only the blanks become "-", commas stay. */
export function blanksToHyphens(title: string | null | undefined): string {
  return (title ?? '').replace(/ /g, '-')
}

/** Back from either form for showing: every "-" becomes a blank (a title's own "-" too). */
export function hyphensToBlanks(title: string | null | undefined): string {
  return (title ?? '').replace(/-/g, ' ')
}
