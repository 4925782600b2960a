import type { OperationName } from '@orvessa/contract'
import type { Handler } from '../handler.ts'

export const accountHandlers: Partial<Record<OperationName, Handler>> = {}
