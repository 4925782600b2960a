// The two e-mail rules of the login screen. They differ on purpose: the hint under the
// login form wants a last label of two letters or more, the reset form accepts one.

/** Characters beyond ASCII that either rule takes as letters. */
const wide = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF'

// Reset rule, local part: dot-separated atoms, or a quoted string.
const atom = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${wide}]+`
const dotAtom = `${atom}(?:\\.${atom})*`
const quotedText = `[\\x21\\x23-\\x5B\\x5D-\\x7E\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F${wide}]`
const quotedPair = `\\\\[\\x01-\\x09\\x0B-\\x7F${wide}]`
// One blank or tab at a time (the repetition is the outer one), so a long run of
// blanks cannot send the matcher into endless backtracking.
const foldedSpace = '(?:\\r\\n)?[ \\t]'
const quoted = `"(?:${quotedText}|${quotedPair}|${foldedSpace})*"`

// Reset rule, domain. A label may itself hold dots, so "one or more labels, each
// followed by a dot" is the same as one run that starts and ends with a label
// character and is followed by a dot; written that way it cannot backtrack badly.
const labelEnd = `[a-z0-9${wide}]`
const lastLabelEnd = `[a-z${wide}]`
const labelInner = `[a-z0-9${wide}\\-._~]`
const labels = `${labelEnd}(?:${labelInner}*${labelEnd})?\\.`
const lastLabel = `${lastLabelEnd}(?:${labelInner}*${lastLabelEnd})?`

const resetPattern = new RegExp(`^(?:${dotAtom}|${quoted})@${labels}${lastLabel}\\.?$`, 'i')

/** Whether the reset form sends the address: matched whole, letters in any case. */
export function passesResetRule(address: string): boolean {
  return resetPattern.test(address)
}

// Hint rule: runs of anything but the listed characters joined by single dots (or a
// quoted string), "@", then a bracketed IPv4 address or dotted labels ending in two letters.
const hintRun = '[^<>()\\[\\]\\\\.,;:\\s@"]+'
const hintLocal = `(?:${hintRun}(?:\\.${hintRun})*|"[\\s\\S]+")`
const hintDomain = '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})'
const hintPattern = new RegExp(`^${hintLocal}@${hintDomain}$`)

/** Whether the login form's hint line says "Valid email"; the text is lower-cased first. */
export function passesHintRule(address: string): boolean {
  return hintPattern.test(address.toLowerCase())
}
