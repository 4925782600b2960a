// The operations the app may send while it starts, before the contract's full table has
// loaded: the home feed's first page. The build writes their entries from the table in place
// of this module (build/startUpOperations.ts), so a browser's start-up carries them alone;
// read without that step, the module takes them from the table itself.

import { operations, type Operation, type OperationName } from '@orvessa/contract'

export const START_UP_OPERATIONS = ['getHomePageFeeds'] as const satisfies readonly OperationName[]

export const startUpOperations: Readonly<Partial<Record<OperationName, Operation>>> = Object.fromEntries(
  START_UP_OPERATIONS.map((name) => [name, operations[name]]),
)
