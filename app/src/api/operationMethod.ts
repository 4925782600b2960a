// One backend client method: a call's arguments read into the operation's parameter record,
// built into a request and sent.

import type { Operation, ParamRecord } from '@orvessa/contract'
import { buildRequest, type RequestBases } from './buildRequest.ts'
import { send, type TransportOptions } from './transport.ts'

export interface DataFactoryOptions extends TransportOptions {
  bases: RequestBases
}

export function operationMethod(op: Operation, options: DataFactoryOptions): (...args: unknown[]) => Promise<unknown> {
  return (...args: unknown[]) => {
    const params: ParamRecord = op.positional
      ? Object.fromEntries(op.positional.map((field, i) => [field, args[i] as ParamRecord[string]]))
      : ((args[0] as ParamRecord | undefined) ?? {})
    try {
      return send(buildRequest(op, params, options.bases), options)
    } catch (error) {
      return Promise.reject(error)
    }
  }
}
