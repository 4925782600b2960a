// Small text rules of the community records: search words, and the plain text
// a user types turned into markup that the app can show as rich text.
import { foldCase } from '../catalogue/textMatch.ts'

const stopWords = new Set([
  'and', 'are', 'for', 'from', 'have', 'how', 'into', 'its', 'not', 'our', 'the', 'this', 'that',
  'what', 'when', 'why', 'with', 'you', 'your', 'can', 'all', 'any', 'but', 'was', 'who', 'will',
])

/**
 * The words of a host title as its route carries it ("Rose-Oil-for-dry-skin"),
 * lower-cased, without short and filler words. Used only to rank, never as SQL.
 */
export function rankingWords(title: string, max = 8): string[] {
  const words = title
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length >= 3 && !stopWords.has(w))
  return [...new Set(words)].slice(0, max)
}

/** How many of the words a text holds; a match in the heading counts double. */
export function rankScore(words: readonly string[], heading: string, text: string): number {
  const h = heading.toLowerCase()
  const t = text.toLowerCase()
  let score = 0
  for (const w of words) {
    if (h.includes(w)) score += 2
    else if (t.includes(w)) score += 1
  }
  return score
}

/** The blank-separated words of a search keyword, folded as the database folds text (A–Z only), without repeats. */
export function keywordWords(keyword: string, max = 8): string[] {
  return [...new Set(foldCase(keyword.trim()).split(/\s+/).filter((w) => w !== ''))].slice(0, max)
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * A description typed in a plain multi-line field, as safe markup: every
 * character is escaped, blank lines start a paragraph, single breaks become <br>.
 */
export function plainTextToMarkup(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => `<p>${escapeMarkup(p).replace(/\n/g, '<br>')}</p>`)
    .join('')
}

/** Text without tags, blanks folded: for summaries cut from a body. */
export function withoutMarkup(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

/** The first sentence-sized piece of a text, cut at a word and marked with an ellipsis. */
export function shortened(text: string, max = 160): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  const at = cut.lastIndexOf(' ')
  return `${(at > max / 2 ? cut.slice(0, at) : cut).trimEnd()}…`
}
