// Who runs the marketplace, as the backend's settings name them: the one source of the
// details the app shows on its contact form, info and about screens and in the terms.
import type { OperatorContactRecord } from '@orvessa/contract'
import type { OperatorSettings } from '../settings.ts'
import type { Handler } from './handler.ts'

export function operatorContactRecord(operator: OperatorSettings): OperatorContactRecord {
  return { name: operator.name, website: operator.website, email: operator.email, address: [...operator.postalAddress], telephone: operator.telephone }
}

export const getOperatorContact: Handler = async (_request, context) => ({ Item: operatorContactRecord(context.operator) })
