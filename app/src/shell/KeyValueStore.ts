// The persistent key-value store. Reads are synchronous from an in-memory mirror
// that start-up fills before anything else runs; writes update the mirror at once
// and are persisted in the order they were made.

/** Every key the app keeps on the device. */
export type StoreKey =
  | 'user_id'
  | 'username'
  | 'session_token'
  | 'country_id'
  | 'country_name'
  | 'country_language'
  | 'langData'
  | 'category_id'
  | 'header'
  | 'tabNo'
  | 'latcurr'
  | 'longcurr'
  | 'package_duration'
  | 'is_booking_payment'
  | 'bookedDay'
  | 'full_date'
  | 'bookedSlotTime'
  | 'bookedSlotPrice'
  | 'checkOutParam'
  | 'SpaArticleImages'
  | 'knownLike'
  | 'unknowLike'

/** Where the mirror is persisted: the device's preferences, or memory in tests. */
export interface PersistentBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** A value the store can be given; no value at all is kept as the text "null". */
export type StoreValue = string | number | boolean | null | undefined

export function textOfStoreValue(value: StoreValue): string {
  return value === null || value === undefined ? 'null' : String(value)
}

export class KeyValueStore {
  private readonly mirror = new Map<string, string>()
  private pending: Promise<void> = Promise.resolve()
  private failures = 0

  constructor(private readonly backend: PersistentBackend) {}

  /** Fills the mirror from the backend; call once, before the first read. */
  async hydrate(): Promise<void> {
    const keys = await this.backend.keys()
    const values = await Promise.all(keys.map((k) => this.backend.get(k)))
    keys.forEach((k, i) => {
      const v = values[i]
      if (v !== null && v !== undefined) this.mirror.set(k, v)
    })
  }

  /** The stored text, or undefined for a key never written (or removed). */
  get(key: StoreKey): string | undefined {
    return this.mirror.get(key)
  }

  has(key: StoreKey): boolean {
    return this.mirror.has(key)
  }

  set(key: StoreKey, value: StoreValue): void {
    const text = textOfStoreValue(value)
    this.mirror.set(key, text)
    this.enqueue(() => this.backend.set(key, text))
  }

  remove(key: StoreKey): void {
    this.mirror.delete(key)
    this.enqueue(() => this.backend.remove(key))
  }

  /** Resolves when every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending
  }

  /** Writes that the backend refused; the mirror still holds them for this run. */
  get failedWrites(): number {
    return this.failures
  }

  private enqueue(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch(() => {
      this.failures += 1
    })
  }
}

/** A backend that keeps everything in memory (tests, and devices without storage). */
export class MemoryBackend implements PersistentBackend {
  readonly data = new Map<string, string>()
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }
  async keys() {
    return [...this.data.keys()]
  }
  async get(key: string) {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.data.set(key, value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}
