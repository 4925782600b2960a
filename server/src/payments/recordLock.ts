// One payment step at a time per record: two presses of the pay button, or a
// capture and a payment report arriving together, run one after the other, so the
// second sees what the first stored.
//
// Within a process, steps on one record queue here. On PostgreSQL, where several
// processes may serve one database, the step then runs in a transaction holding
// the record's advisory lock, and `work` is given that transaction as its
// database: every read and write of the step goes through the one connection
// that holds the lock, so a step never waits for a second connection while
// holding one.
//
// The step's requests to the payment provider happen under the lock, so what the
// provider was told and what was stored cannot drift apart between two steps.
// Each request has its own timeout (PayPal's client gives up after a few
// seconds) and a step makes only a few, which bounds how long a slow provider
// keeps the lock and its connection. The queue in front means a burst of presses
// on one record holds at most one pooled connection per process while it waits,
// and at most a few steps of a process hold a connection at once: the test card
// provider writes through the pool itself, so steps holding every connection
// would wait on it for good.
//
// On SQLite (one process, one writing connection) the queue alone serialises the
// steps, and `work` gets the database itself, so no transaction stays open
// across a provider request.
import type { Db } from '../db/database.ts'
import { engineOf } from '../db/engine.ts'
import { lockedTransaction } from '../db/locks.ts'

// One queue per database handle: two servers in one process (as in the tests)
// then wait on each other only through the database, as two processes do.
const queues = new WeakMap<Db, Map<string, Promise<unknown>>>()

async function queued<T>(db: Db, key: string, work: () => Promise<T>): Promise<T> {
  let tails = queues.get(db)
  if (tails === undefined) {
    tails = new Map()
    queues.set(db, tails)
  }
  const before = tails.get(key) ?? Promise.resolve()
  const run = before.then(work, work)
  const tail = run.catch(() => undefined)
  tails.set(key, tail)
  try {
    return await run
  } finally {
    // The last one out leaves no entry behind.
    if (tails.get(key) === tail) tails.delete(key)
  }
}

/** Steps of this process holding a connection at once: well below the pool's size. */
const maxHeldSteps = 4
let heldSteps = 0
const waitingSteps: (() => void)[] = []

async function withStepSlot<T>(work: () => Promise<T>): Promise<T> {
  if (heldSteps >= maxHeldSteps) await new Promise<void>((resolve) => waitingSteps.push(resolve))
  else heldSteps += 1
  try {
    return await work()
  } finally {
    // A freed slot passes straight to the next waiting step.
    const next = waitingSteps.shift()
    if (next) next()
    else heldSteps -= 1
  }
}

export async function withRecordLock<T>(db: Db, key: string, work: (db: Db) => Promise<T>): Promise<T> {
  if (engineOf(db) !== 'postgres') return queued(db, key, () => work(db))
  return queued(db, key, () => withStepSlot(() => lockedTransaction(db, `payment/${key}`, work)))
}
