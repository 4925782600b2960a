// A request sent before the screen that reads it exists (the home feed's first page, sent
// while the app is still starting). The screen takes the answer under way instead of asking
// again, but only for exactly the same operation and parameters, and only once: anything else
// goes to the backend as usual.

import type { OperationName, ParamRecord } from '@orvessa/contract'

export interface HeadStart {
  /** The answer under way for this operation and these parameters, once; otherwise undefined. */
  take(operation: OperationName, params: ParamRecord): Promise<unknown> | undefined
}

function keyOf(operation: OperationName, params: ParamRecord): string {
  return JSON.stringify([operation, Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))])
}

/** Holds one answer under way; the first take, whether it matches or not, lets it go. */
export function headStart(operation: OperationName, params: ParamRecord, answer: Promise<unknown>): HeadStart {
  // Nobody may ever take it: a failure must not surface as unhandled.
  answer.catch(() => undefined)
  let held: { key: string; answer: Promise<unknown> } | undefined = { key: keyOf(operation, params), answer }
  return {
    take(op, p) {
      const h = held
      held = undefined
      return h !== undefined && h.key === keyOf(op, p) ? h.answer : undefined
    },
  }
}

/** No request was sent ahead. */
export const noHeadStart: HeadStart = { take: () => undefined }
