import type { OperationName } from '@orvessa/contract'
import type { Handler } from '../handler.ts'
import { getCountry } from './countries.ts'
import { getServicesList } from './services.ts'

export const catalogueHandlers: Partial<Record<OperationName, Handler>> = {
  getCountry,
  getServicesList,
}
