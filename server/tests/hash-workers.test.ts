// Password hashing on its own threads gives the very keys scrypt gives, in any order
// of arrival, and refuses work past its queue rather than letting it pile up.
import { randomBytes, scryptSync } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { HttpError } from '../src/api/errors.ts'
import { maxWaiting, scryptOnThread, setHashThreads } from '../src/security/hashWorkers.ts'

/**
 * A low cost keeps the many hashes quick; the tests compare keys, so any valid parameters will do.
 */
const cheap = { N: 1024, r: 1, p: 1 }

// The tests set the thread count to 3 and to 1, and it outlasts each of them.
afterAll(() => setHashThreads(2))

describe('the hashing threads', () => {
  it('give every caller the key scrypt gives for its own password and salt', async () => {
    setHashThreads(3)
    // Lengths cycle through 16, 32 and 48 bytes and every salt differs, so a key handed to the
    // wrong caller would show up in the comparison.
    const jobs = Array.from({ length: 24 }, (_, i) => ({ password: `password-${i}-ü`, salt: randomBytes(16), length: 16 + (i % 3) * 16 }))
    const keys = await Promise.all(jobs.map((j) => scryptOnThread(j.password, j.salt, j.length, cheap)))
    expect(keys.map((k) => k.toString('hex'))).toEqual(jobs.map((j) => scryptSync(j.password, j.salt, j.length, cheap).toString('hex')))
  })

  it('pass on a refusal of scrypt itself as a failure of that call only', async () => {
    // scrypt requires N to be a power of two, so 3 is refused. The valid call beside it must still
    // succeed.
    const bad = scryptOnThread('x', randomBytes(16), 32, { N: 3, r: 1, p: 1 })
    const good = scryptOnThread('y', Buffer.from('salt'), 32, cheap)
    await expect(bad).rejects.toThrow()
    expect((await good).equals(scryptSync('y', Buffer.from('salt'), 32, cheap))).toBe(true)
  })

  it('refuse calls past the waiting queue with a 503 and answer the others', async () => {
    setHashThreads(1)
    // All calls are made in one go, before any result can come back, so the queue has to overflow.
    const calls = Array.from({ length: maxWaiting + 5 }, (_, i) => scryptOnThread(`p${i}`, Buffer.from('salt'), 16, cheap))
    const settled = await Promise.allSettled(calls)
    const refused = settled.filter((s) => s.status === 'rejected')
    expect(refused.length).toBeGreaterThan(0)
    for (const r of refused) expect((r as PromiseRejectedResult).reason).toEqual(new HttpError(503, 'The server is busy. Please try again in a moment.'))
    // A lower bound, because a job already being worked on may leave room for one more.
    expect(settled.filter((s) => s.status === 'fulfilled').length).toBeGreaterThanOrEqual(maxWaiting)
  })
})
