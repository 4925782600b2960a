// The forum category's word filter: an article stays when the words typed are found in
// its title or its author's name, in any order and either field, without regard to case.

export interface FilterableArticle {
  readonly title: string
  readonly author: string
}

/**
 * Whether the article passes the filter text. With a blank after the first character the
 * text is split at every blank and each word must be found in the title or the author (an
 * empty word, from two blanks in a row, is found everywhere); otherwise the whole text,
 * a leading blank included, must be found in one of them. An empty filter passes all.
 */
export function passesFilter(article: FilterableArticle, filterText: string): boolean {
  const wanted = filterText.toLowerCase()
  if (wanted === '') return true
  const title = article.title.toLowerCase()
  const author = article.author.toLowerCase()
  const found = (word: string) => title.includes(word) || author.includes(word)
  if (wanted.indexOf(' ', 1) > 0) return wanted.split(' ').every(found)
  return found(wanted)
}

export function filtered<T extends FilterableArticle>(articles: readonly T[], filterText: string): T[] {
  return articles.filter((a) => passesFilter(a, filterText))
}
