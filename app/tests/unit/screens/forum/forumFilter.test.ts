/*
 * Pins down how the forum's search text is matched against the title and author of an article. The
 * text is split at blanks, every word has to be found in one of the two fields, and case and order
 * do not matter. A leading blank is the exception, as the text is then looked for as a whole.
 */
import { describe, expect, it } from 'vitest'
import { filtered, passesFilter } from '../../../../src/screens/forum/forumFilter.ts'

const articles = [
  { title: 'Face mask for dry skin', author: 'Mia Tan' },
  { title: 'Which mask works?', author: 'Face Lab' },
  { title: 'Sheet masks compared', author: 'Ravi Kumar' },
  { title: 'Face yoga basics', author: 'Ana Lee' },
  { title: '', author: '' },
]
const titlesFor = (filterText: string) => filtered(articles, filterText).map((a) => a.title)

describe('the forum word filter', () => {
  // "face mask" also finds "Which mask works?", because "face" is in its author, Face Lab. "mask
  // dry" splits into "mask", an empty word and "dry"; the empty word excludes nothing.
  it.each([
    ['two words found in the title', 'face mask', ['Face mask for dry skin', 'Which mask works?']],
    ['the same two words in the other order', 'mask face', ['Face mask for dry skin', 'Which mask works?']],
    ['upper case finds lower case', 'FACE MASK', ['Face mask for dry skin', 'Which mask works?']],
    ['one word in the title and one in the author', 'sheet ravi', ['Sheet masks compared']],
    ['a single word in either field', 'lee', ['Face yoga basics']],
    ['two blanks in a row: the empty word is found everywhere', 'mask  dry', ['Face mask for dry skin']],
    ['a word nowhere', 'face peel', []],
  ])('%s', (_case, filterText, expected) => {
    expect(titlesFor(filterText)).toEqual(expected)
  })

  it('passes every article for an empty filter, also one without title or author', () => {
    expect(filtered(articles, '')).toHaveLength(articles.length)
  })

  it('takes a leading blank as part of a single search text, not as a word break', () => {
    // " mask" is looked for whole: "Which mask" has a blank before "mask", "Sheet masks" too, but "Face mask" as well.
    expect(titlesFor(' mask')).toEqual(['Face mask for dry skin', 'Which mask works?', 'Sheet masks compared'])
    // Split into words, this would pass on "mask" alone. It fails because no blank stands before
    // the word.
    expect(passesFilter({ title: 'mask', author: '' }, ' mask')).toBe(false)
  })

  it('finds a trailing blank word everywhere, so a text being typed does not empty the list', () => {
    // "face " gives "face" and an empty word, so the result is the same as for "face".
    expect(titlesFor('face ')).toEqual(['Face mask for dry skin', 'Which mask works?', 'Face yoga basics'])
  })
})
