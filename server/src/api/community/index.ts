import type { OperationName } from '@orvessa/contract'
import type { Handler } from '../handler.ts'

export const communityHandlers: Partial<Record<OperationName, Handler>> = {}
