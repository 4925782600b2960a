/*
 * Checks a text store that answers reads from memory and writes to an asynchronous backend behind
 * them. Values set are readable at once, `flush` waits for the queued writes, and `hydrate` has to
 * run before stored data can be read. Hand-made backends with delays or errors show that writes
 * stay in order and that one failure does not stop the rest.
 */
import { describe, expect, it } from 'vitest'
import { KeyValueStore, MemoryBackend, type PersistentBackend } from '../../../src/shell/KeyValueStore.ts'

describe('KeyValueStore', () => {
  it.each([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a number', 154, '154'],
    ['a boolean', false, 'false'],
    ['an empty text', '', ''],
    ['a text', 'Chile', 'Chile'],
  ])('keeps %s as text', async (_label, value, expected) => {
    const backend = new MemoryBackend()
    const store = new KeyValueStore(backend)
    store.set('country_name', value)
    // Read before the flush, so the value has to come from memory and must already be in its text
    // form.
    expect(store.get('country_name')).toBe(expected)
    await store.flush()
    expect(backend.data.get('country_name')).toBe(expected)
  })

  it('reads a key never written as absent, and a removed key as absent again', async () => {
    const store = new KeyValueStore(new MemoryBackend())
    // An absent key gives undefined, which differs from a key set to null or undefined: that one
    // reads as the text 'null'.
    expect(store.get('user_id')).toBeUndefined()
    expect(store.has('user_id')).toBe(false)
    store.set('user_id', '7')
    store.remove('user_id')
    expect(store.has('user_id')).toBe(false)
  })

  it('hydrates from the backend so that reads are synchronous afterwards', async () => {
    const store = new KeyValueStore(new MemoryBackend({ country_id: '37', username: 'null' }))
    // Nothing is loaded by the constructor, so a caller that reads before `hydrate` sees stored
    // keys as absent.
    expect(store.get('country_id')).toBeUndefined()
    await store.hydrate()
    expect(store.get('country_id')).toBe('37')
    expect(store.get('username')).toBe('null')
  })

  it('persists writes in the order they were made, even when the backend answers out of order', async () => {
    const written: string[] = []
    const slowFirst: PersistentBackend = {
      keys: async () => [],
      get: async () => null,
      set: (key, value) =>
        new Promise((resolve) =>
          setTimeout(() => {
            written.push(`${key}=${value}`)
            // The first write takes 20 ms and the second none, so starting both at once would log
            // 'second' before 'first'. The expected order appears only if each write waits for the
            // one before.
            resolve()
          }, value === 'first' ? 20 : 0),
        ),
      remove: async (key) => {
        written.push(`-${key}`)
      },
    }
    const store = new KeyValueStore(slowFirst)
    store.set('username', 'first')
    store.set('username', 'second')
    store.remove('username')
    await store.flush()
    expect(written).toEqual(['username=first', 'username=second', '-username'])
  })

  it('keeps the value for this run and goes on persisting when one write fails', async () => {
    const backend = new MemoryBackend()
    let fail = true
    const flaky: PersistentBackend = {
      ...backend,
      // A spread copies own properties but not methods on a class prototype, so the backend's
      // methods are forwarded by hand.
      keys: () => backend.keys(),
      get: (k) => backend.get(k),
      remove: (k) => backend.remove(k),
      set: async (k, v) => {
        if (fail) {
          fail = false
          throw new Error('disk full')
        }
        await backend.set(k, v)
      },
    }
    const store = new KeyValueStore(flaky)
    store.set('country_id', '9')
    store.set('country_name', 'Australia')
    await store.flush()
    // The failed write of country_id still leaves '9' in memory and is counted, while
    // country_name, queued after it, reaches the backend.
    expect(store.get('country_id')).toBe('9')
    expect(store.failedWrites).toBe(1)
    expect(backend.data.get('country_name')).toBe('Australia')
  })
})
