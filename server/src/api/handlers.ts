// One handler per contract operation, gathered from the four areas of the backend.
import type { OperationName } from '@orvessa/contract'
import type { Handler } from './handler.ts'
import { catalogueHandlers } from './catalogue/index.ts'
import { accountHandlers } from './account/index.ts'
import { communityHandlers } from './community/index.ts'
import { commerceHandlers } from './commerce/index.ts'

export const handlers: Partial<Record<OperationName, Handler>> = {
  ...catalogueHandlers,
  ...accountHandlers,
  ...communityHandlers,
  ...commerceHandlers,
}
