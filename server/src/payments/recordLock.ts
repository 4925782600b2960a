// One payment step at a time per record: two presses of the pay button, or a
// capture and a payment report arriving together, run one after the other, so the
// second sees what the first stored. Held only within this process, which is the
// only one writing the database.

const tails = new Map<string, Promise<unknown>>()

export async function withRecordLock<T>(key: string, work: () => Promise<T>): Promise<T> {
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
