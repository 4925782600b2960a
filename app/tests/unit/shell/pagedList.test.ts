/*
 * Checks a list that is filled page by page while answers may come late, fail or be overtaken.
 * `start` hands out a ticket with the offset to ask from, and `place` or `fail` closes that
 * ticket. Only the newest ticket counts: an older one gets false and changes nothing. The next
 * offset follows the number of records received, which can be lower than the number of entries
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { PagedList } from '../../../src/shell/pagedList.ts'

describe('PagedList', () => {
  it('asks each next page from the records received so far, and a fresh start from 0', () => {
    const list = new PagedList<string>()
    const first = list.start('replace')
    expect(first.offset).toBe(0)
    list.place(first, ['a', 'b', 'c'])
    const second = list.start('append')
    // Three records are in, so the next page starts at 3; after two more it starts at 3 + 2 = 5.
    expect(second.offset).toBe(3)
    list.place(second, ['d', 'e'])
    expect(list.entries).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(list.start('append').offset).toBe(5)

    // The append started just above was never answered; starting again outdates it, so no clean-up
    // is needed first.
    const fresh = list.start('replace')
    expect(fresh.offset).toBe(0)
    list.place(fresh, ['x'])
    expect(list.entries).toEqual(['x'])
    expect(list.received).toBe(1)
  })

  it('counts only the records received, not the entries mixed in for showing', () => {
    const list = new PagedList<string>()
    const t = list.start('replace')
    // The last argument gives the number of records among the entries. Three entries with one
    // banner count as 2, and an offset of 3 would skip a record.
    list.place(t, ['r1', 'banner', 'r2'], 2)
    expect(list.start('append').offset).toBe(2)
  })

  it('drops an answer that arrives after a newer request of the same list', () => {
    const list = new PagedList<string>()
    list.place(list.start('replace'), ['a', 'b'])
    const older = list.start('append')
    const newer = list.start('replace')
    expect(list.place(newer, ['fresh'])).toBe(true)
    expect(list.place(older, ['late'])).toBe(false)
    // A late failure is ignored just like a late answer, so it cannot disturb the state the newer
    // request left.
    expect(list.fail(older)).toBe(false)
    expect(list.entries).toEqual(['fresh'])
    expect(list.received).toBe(1)
    expect(list.pending).toBe(false)
  })

  it('keeps what it shows when the newest request fails', () => {
    const list = new PagedList<string>()
    list.place(list.start('replace'), ['a'])
    const t = list.start('append')
    expect(list.pending).toBe(true)
    // Failing the current ticket ends the pending state but moves no offset, so the same page can
    // be asked for again.
    expect(list.fail(t)).toBe(true)
    expect(list.entries).toEqual(['a'])
    expect(list.received).toBe(1)
    expect(list.pending).toBe(false)
  })

  it('reset empties the list and outdates what is under way', () => {
    const list = new PagedList<string>()
    list.place(list.start('replace'), ['a'])
    const underWay = list.start('append')
    list.reset()
    // The request from before the reset is still out; accepting its answer would put old entries
    // into the emptied list.
    expect(list.place(underWay, ['late'])).toBe(false)
    expect(list.entries).toEqual([])
    expect(list.start('append').offset).toBe(0)
  })

  it.each([
    ['without a page size, only an empty page ends the list', undefined, [[3, true], [1, true], [0, false]]],
    ['with a page size, a short page ends it', 10, [[10, true], [9, false], [0, false]]],
  ] as const)('%s', (_label, pageSize, pages) => {
    // Without a page size the list cannot tell a short page from a full one, so a page of 1 leaves
    // `more` true. With a size of 10, a page of 9 already ends it and saves one empty request.
    const list = new PagedList<number>(pageSize)
    for (const [count, more] of pages) {
      list.place(list.start('append'), Array.from({ length: count }, (_v, i) => i))
      expect(list.more).toBe(more)
    }
  })
})
