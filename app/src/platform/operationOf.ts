// The operation a backend request was made for, read from its address against the
// contract's full operation table. Kept apart from the offline rules so that a browser's
// start-up loads the table only when a request needs it.

import { operationList, type OperationName } from '@orvessa/contract'
import { matchOperation } from './operationMatch.ts'

export function operationOf(url: string, method: string, apiBase: string, origin: string): OperationName | undefined {
  return matchOperation(operationList, url, method, apiBase, origin)
}
