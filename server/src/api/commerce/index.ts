import type { OperationName } from '@orvessa/contract'
import type { Handler } from '../handler.ts'

export const commerceHandlers: Partial<Record<OperationName, Handler>> = {}
