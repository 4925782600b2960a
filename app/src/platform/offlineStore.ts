// The signed-in user's answers kept on the device, and the writes waiting for a connection.
// Everything is filed under the user it belongs to and removed with that user at logout.

/** One kept answer: its text as the backend sent it, and when it arrived. */
export interface KeptAnswer {
  body: string
  contentType: string
  storedAt: number
}

/** A write waiting for the connection. `user` is "" for one made signed out. */
export interface QueuedWrite {
  id: number
  user: string
  url: string
  method: string
  body?: string
  queuedAt: number
}

export type NewWrite = Omit<QueuedWrite, 'id'>

export interface OfflineStore {
  keep(user: string, url: string, answer: KeptAnswer): Promise<void>
  kept(user: string, url: string): Promise<KeptAnswer | undefined>
  enqueue(write: NewWrite): Promise<void>
  /** Waiting writes, oldest first. */
  queued(): Promise<QueuedWrite[]>
  /**
   * Takes a waiting write out of the queue. True only for the one caller that removed it, so
   * two pages flushing at once never both send it.
   */
  claim(id: number): Promise<boolean>
  /** Puts a claimed write back, under its own id and place, when it could not be sent. */
  putBack(write: QueuedWrite): Promise<void>
  /** Removes everything kept or waiting for this user. */
  forget(user: string): Promise<void>
}

/** Answers kept per user beyond this are dropped, oldest first. */
export const KEPT_PER_USER = 400

export const OFFLINE_DB = 'orvessa-offline'
const ANSWERS = 'answers'
const QUEUE = 'queue'

interface AnswerRow extends KeptAnswer {
  user: string
  url: string
}

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
  })
}

function openDatabase(factory: () => IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // A browser without IndexedDB (or one that refuses it) keeps nothing: every call fails quietly.
    const request = factory().open(OFFLINE_DB, 1)
    request.onupgradeneeded = () => {
      const db = request.result
      const answers = db.createObjectStore(ANSWERS, { keyPath: ['user', 'url'] })
      answers.createIndex('user', 'user')
      const queue = db.createObjectStore(QUEUE, { keyPath: 'id', autoIncrement: true })
      queue.createIndex('user', 'user')
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'))
    request.onblocked = () => reject(new Error('IndexedDB is held by another version'))
  })
}

/** The browser's store: one IndexedDB database, opened on first use. */
export function indexedDbStore(factory: () => IDBFactory = () => indexedDB): OfflineStore {
  let opened: Promise<IDBDatabase> | undefined
  const db = () => (opened ??= openDatabase(factory))

  async function inTransaction<T>(stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => Promise<T>): Promise<T> {
    const tx = (await db()).transaction(stores, mode)
    const end = finished(tx)
    const result = await work(tx)
    await end
    return result
  }

  async function prune(user: string): Promise<void> {
    await inTransaction([ANSWERS], 'readwrite', async (tx) => {
      const index = tx.objectStore(ANSWERS).index('user')
      const count = (await done(index.count(user))) as number
      if (count <= KEPT_PER_USER) return
      const rows = (await done(index.getAll(user))) as AnswerRow[]
      rows.sort((a, b) => a.storedAt - b.storedAt)
      for (const row of rows.slice(0, count - KEPT_PER_USER)) tx.objectStore(ANSWERS).delete([row.user, row.url])
    })
  }

  return {
    async keep(user, url, answer) {
      await inTransaction([ANSWERS], 'readwrite', async (tx) => {
        const row: AnswerRow = { user, url, ...answer }
        tx.objectStore(ANSWERS).put(row)
      })
      await prune(user)
    },
    kept: (user, url) =>
      inTransaction([ANSWERS], 'readonly', async (tx) => {
        const row = (await done(tx.objectStore(ANSWERS).get([user, url]))) as AnswerRow | undefined
        return row === undefined ? undefined : { body: row.body, contentType: row.contentType, storedAt: row.storedAt }
      }),
    enqueue: (write) =>
      inTransaction([QUEUE], 'readwrite', async (tx) => {
        tx.objectStore(QUEUE).add(write)
      }),
    queued: () =>
      inTransaction([QUEUE], 'readonly', async (tx) => {
        const rows = (await done(tx.objectStore(QUEUE).getAll())) as QueuedWrite[]
        return rows.sort((a, b) => a.id - b.id)
      }),
    claim: (id) =>
      inTransaction([QUEUE], 'readwrite', async (tx) => {
        const store = tx.objectStore(QUEUE)
        const present = (await done(store.count(id))) as number
        if (present === 0) return false
        store.delete(id)
        return true
      }),
    putBack: (write) =>
      inTransaction([QUEUE], 'readwrite', async (tx) => {
        tx.objectStore(QUEUE).put(write)
      }),
    forget: (user) =>
      inTransaction([ANSWERS, QUEUE], 'readwrite', async (tx) => {
        for (const name of [ANSWERS, QUEUE]) {
          const store = tx.objectStore(name)
          const keys = (await done(store.index('user').getAllKeys(user))) as IDBValidKey[]
          for (const key of keys) store.delete(key)
        }
      }),
  }
}
