/*
 * Checks the statement cache against a real in-memory SQLite database. Every test starts on a new
 * table with two rows and a cache given room for two texts, so a third distinct text pushes one
 * out. The raw handle stays within the tests' reach, to change the schema behind the cache and to
 * see that closing the cache closes it too.
 */
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cachingStatements } from '../src/db/statementCache.ts'
import type { CachingDatabase } from '../src/db/statementCache.ts'

let sqlite: BetterSqlite3.Database
let cache: CachingDatabase
let closed = 0

beforeEach(() => {
  sqlite = new BetterSqlite3(':memory:')
  sqlite.exec('create table t (id integer primary key, name text not null)')
  sqlite.prepare('insert into t (name) values (?), (?)').run('one', 'two')
  closed = 0
  cache = cachingStatements(sqlite, 2, () => closed++)
})
afterEach(() => {
  // The last test has already closed the handle through the cache.
  if (sqlite.open) sqlite.close()
})

describe('the prepared statement cache', () => {
  it('prepares a text once and runs it again with new values', () => {
    const sql = 'select name from t where id = ?'
    const first = cache.prepare(sql)
    expect(first.all([1])).toEqual([{ name: 'one' }])
    const second = cache.prepare(sql)
    expect(second).toBe(first)
    expect(second.all([2])).toEqual([{ name: 'two' }])
    expect(cache.prepared()).toBe(1)
  })

  it('lets the least recently used text go when full', () => {
    const [a, b, c] = ['select 1', 'select 2', 'select 3']
    cache.prepare(a)
    cache.prepare(b)
    cache.prepare(a)
    cache.prepare(c)
    expect(cache.texts()).toEqual([a, c])
    cache.prepare(b)
    // The first a, b and c make three; the second a is a hit, and b, pushed out by c, has to be
    // prepared again as the fourth.
    expect(cache.prepared()).toBe(4)
  })

  it('still sees the schema as it changes', () => {
    const sql = 'select * from t where id = ?'
    expect(cache.prepare(sql).all([1])).toEqual([{ id: 1, name: 'one' }])
    sqlite.exec("alter table t add column note text not null default ''")
    expect(cache.prepare(sql).all([1])).toEqual([{ id: 1, name: 'one', note: '' }])
  })

  it('tells writes from reads and closes its handle and what it was given', () => {
    expect(cache.prepare('select name from t').reader).toBe(true)
    expect(cache.prepare("insert into t (name) values ('three')").run([]).changes).toBe(1)
    cache.close()
    expect(sqlite.open).toBe(false)
    expect(closed).toBe(1)
  })
})
