// Which lists on screen came from a stored copy rather than the network, and from when.
// The backend client's fetch reports every read's answer here; the screens' "last updated"
// line reads it.

import { reactive } from 'vue'
import type { OperationName } from '@orvessa/contract'

export interface StoredCopies {
  /** When each operation's latest answer was stored, or null when it came fresh. */
  readonly byOperation: Readonly<Partial<Record<OperationName, number | null>>>
  note(operation: OperationName, storedAt: number | null): void
  /** The oldest stored copy among these operations' latest answers; null when all are fresh. */
  oldest(operations: readonly OperationName[]): number | null
}

export function createStoredCopies(): StoredCopies {
  const byOperation = reactive<Partial<Record<OperationName, number | null>>>({})
  return {
    byOperation,
    note(operation, storedAt) {
      byOperation[operation] = storedAt
    },
    oldest(operations) {
      const times = operations.map((op) => byOperation[op]).filter((t): t is number => typeof t === 'number')
      return times.length === 0 ? null : Math.min(...times)
    },
  }
}

/** The one record of a run. */
export const storedCopies = createStoredCopies()
