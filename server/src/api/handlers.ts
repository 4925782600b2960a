// One handler per contract operation the backend answers, gathered from the four areas of the backend
// and the operator's contact details.
import { operationList } from '@orvessa/contract'
import type { Operation, OperationName } from '@orvessa/contract'
import type { Handler } from './handler.ts'
import { catalogueHandlers } from './catalogue/index.ts'
import { accountHandlers } from './account/index.ts'
import { communityHandlers } from './community/index.ts'
import { commerceHandlers } from './commerce/index.ts'
import { getOperatorContact } from './operatorContact.ts'

export const handlers: Readonly<Partial<Record<OperationName, Handler>>> = Object.freeze({
  ...catalogueHandlers,
  ...accountHandlers,
  ...communityHandlers,
  ...commerceHandlers,
  getOperatorContact,
})

// The operations under /api/ are the backend's; one without a handler stops the backend as it loads.
const unanswered = operationList.filter((o) => o.base === 'api' && handlers[o.name as OperationName] === undefined)
if (unanswered.length > 0) throw new Error(`No handler answers the operations ${unanswered.map((o) => o.name).join(', ')}.`)

/** The handler of an operation under /api/ (every one has one, checked above). */
export function handlerOf(operation: Operation): Handler {
  return handlers[operation.name as OperationName] as Handler
}
