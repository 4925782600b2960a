// The backend client: one method per operation of the contract, all made from the
// one table by the one request builder.

import { operations, type OperationName, type ParamRecord, type PositionalArguments } from '@orvessa/contract'
import { operationMethod, type DataFactoryOptions } from './operationMethod.ts'
import { haversineKm } from './distance.ts'

export type { DataFactoryOptions }

/**
 * Operations called with one parameter record; those listed in PositionalArguments keep their own
 * argument lists in the type below.
 */
type RecordOperation = Exclude<OperationName, keyof PositionalArguments>

export type DataFactory = {
  [K in RecordOperation]: (params?: ParamRecord) => Promise<unknown>
} & {
  [K in keyof PositionalArguments]: (...args: PositionalArguments[K]) => Promise<K extends 'getDistance' ? number : unknown>
}

export function createDataFactory(options: DataFactoryOptions): DataFactory {
  const factory: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const [name, op] of Object.entries(operations)) {
    // A local operation gets no request method, so it must be assigned by hand below; the final
    // cast hides a forgotten one from the type checker.
    if (op.base === 'local') continue
    factory[name] = operationMethod(op, options)
  }
  factory.getDistance = (...args: unknown[]) => {
    const [lat1, lon1, lat2, lon2] = args as number[]
    // Number() lets coordinates arrive as text ("52.5" becomes 52.5); a missing one resolves to
    // NaN instead of rejecting.
    return Promise.resolve(haversineKm(Number(lat1), Number(lon1), Number(lat2), Number(lon2)))
  }
  return factory as unknown as DataFactory
}
