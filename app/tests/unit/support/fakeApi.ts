// A scripted backend client for screen tests: records every call in order and answers
// each operation with what the test scripted (a value, an ApiError, or a pending promise).

import { operations, type OperationName } from '@orvessa/contract'
import type { DataFactory } from '../../../src/api/DataFactory.ts'
import { ApiError } from '../../../src/api/ApiError.ts'

export interface ApiCall {
  op: OperationName
  args: unknown[]
}

type Answer = unknown | ((...args: unknown[]) => unknown)

export class FakeApi {
  readonly calls: ApiCall[] = []
  private readonly answers = new Map<OperationName, Answer[]>()
  readonly api: DataFactory

  constructor() {
    const api: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
    for (const name of Object.keys(operations) as OperationName[]) {
      api[name] = (...args: unknown[]) => {
        this.calls.push({ op: name, args })
        const queue = this.answers.get(name)
        const next = queue && queue.length > 1 ? queue.shift() : queue?.[0]
        const value = typeof next === 'function' ? (next as (...a: unknown[]) => unknown)(...args) : next
        if (value instanceof ApiError) return Promise.reject(value)
        return Promise.resolve(value)
      }
    }
    this.api = api as unknown as DataFactory
  }

  /** Answers of an operation, used in turn; the last one keeps answering. */
  answer(op: OperationName, ...values: Answer[]): this {
    this.answers.set(op, values)
    return this
  }

  fail(op: OperationName, status = 500, body: unknown = { Message: 'boom' }): this {
    return this.answer(op, new ApiError(status, body))
  }

  callsOf(op: OperationName): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args)
  }
}
