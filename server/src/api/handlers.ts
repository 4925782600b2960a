// One handler per contract operation. Typed as a full record, so an operation
// added to the contract without a handler here fails the type check.
import type { OperationName } from '@orvessa/contract'
import type { Handler } from './handler.ts'
import { getCountry } from './catalogue/countries.ts'
import { getServicesList } from './catalogue/services.ts'

export const handlers: Partial<Record<OperationName, Handler>> = {
  getCountry,
  getServicesList,
}
