/*
 * Checks a store whose real code is loaded by its first call. An in-memory store writes every call
 * into a list, and a counter in the loader shows how often loading happened; together they prove
 * that calls arrive unchanged and that one successful load serves them all.
 */
import { describe, expect, it } from 'vitest'
import { deferredStore } from '../../../src/platform/deferredStore.ts'
import type { KeptAnswer, OfflineStore, QueuedWrite } from '../../../src/platform/offlineStore.ts'

/** A store in memory that notes each call. */
function memoryStore(calls: string[]): OfflineStore {
  const answers = new Map<string, KeptAnswer>()
  let queue: QueuedWrite[] = []
  return {
    keep: async (user, url, answer) => void (calls.push(`keep ${url}`), answers.set(`${user} ${url}`, answer)),
    kept: async (user, url) => (calls.push(`kept ${url}`), answers.get(`${user} ${url}`)),
    enqueue: async (write) => void (calls.push('enqueue'), queue.push({ ...write, id: queue.length + 1 })),
    queued: async () => (calls.push('queued'), [...queue]),
    // Answers true only when the id was still queued, and removes it in the same step, so a second
    // claim of the same write gets false.
    claim: async (id) => (calls.push(`claim ${id}`), queue.some((w) => w.id === id) && ((queue = queue.filter((w) => w.id !== id)), true)),
    putBack: async (write) => void (calls.push(`putBack ${write.id}`), queue.push(write)),
    forget: async (user) => void (calls.push(`forget ${user}`), answers.clear()),
  }
}

describe('a store loaded by its first use', () => {
  it('loads nothing until used, then once, and hands every call to the store as it was made', async () => {
    const calls: string[] = []
    let loads = 0
    const store = deferredStore(async () => (loads++, memoryStore(calls)))
    expect(loads).toBe(0)
    const answer = { body: '{}', contentType: 'application/json', storedAt: 5 }
    // Both calls are made before the load has finished, so they must share it: the count checked
    // below is 1, not 2.
    await Promise.all([store.keep('7', '/api/a', answer), store.enqueue({ user: '7', url: '/api/b', method: 'POST', queuedAt: 1 })])
    expect(await store.kept('7', '/api/a')).toEqual(answer)
    const [write] = await store.queued()
    expect(await store.claim(write!.id)).toBe(true)
    expect(await store.claim(write!.id)).toBe(false)
    await store.putBack(write!)
    await store.forget('7')
    expect(await store.kept('7', '/api/a')).toBeUndefined()
    expect(loads).toBe(1)
    expect(calls).toEqual(['keep /api/a', 'enqueue', 'kept /api/a', 'queued', 'claim 1', 'claim 1', 'putBack 1', 'forget 7', 'kept /api/a'])
  })

  it('fails the call when its code cannot load, and loads again on the next', async () => {
    let loads = 0
    const store = deferredStore(async () => {
      loads += 1
      // Only the first load fails. A wrapper that held on to the rejected promise would fail the
      // second call too, and the count would stay at 1.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return memoryStore([])
    })
    await expect(store.queued()).rejects.toThrow('dynamically imported')
    await expect(store.queued()).resolves.toEqual([])
    expect(loads).toBe(2)
  })
})
