// The REST contract as data. Each operation is described once here; the app's
// request builder and the backend's dispatcher both read this table.

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

/** Which base address an operation's path is appended to. */
export type BaseAddress = 'api' | 'search'

/** A query key filled from a field of the caller's parameter record, or from a build constant. */
export type QueryEntry =
  | { readonly key: string; readonly field: string }
  | { readonly key: string; readonly constant: 'site_id' }

/** list: `{ Items: [...] }`; single: `{ Item: ... }`; outcome: `{ Success, Message, Item? }`; bare: the JSON value itself. */
export type ResponseShape = 'list' | 'single' | 'outcome' | 'bare'

export interface Operation {
  readonly name: string
  readonly method: HttpMethod
  /** Path relative to the base address, without a leading "/". */
  readonly path: string
  readonly base: BaseAddress
  /** Query keys in the order they are sent. Every key is always sent. */
  readonly query: readonly QueryEntry[]
  /** True when a POST carries the parameter record as its JSON body. */
  readonly body: boolean
  /** Field whose text form is appended to the path as its last segment (DELETE by id). */
  readonly pathField?: string
  /** Names of the positional arguments, for operations that take bare values instead of a record. */
  readonly positional?: readonly string[]
  readonly response: ResponseShape
}

const siteId = { key: 'site_id', constant: 'site_id' } as const
const q = (key: string, field: string = key): QueryEntry => ({ key, field })

function op(o: Omit<Operation, 'base' | 'body' | 'query'> & Partial<Pick<Operation, 'base' | 'body' | 'query'>>): Operation {
  return { base: 'api', body: false, query: [], ...o }
}

export const operations = {
  getCountry: op({ name: 'getCountry', method: 'GET', path: 'country', query: [siteId], response: 'list' }),
  getServicesList: op({
    name: 'getServicesList',
    method: 'GET',
    path: 'Services',
    query: [siteId, q('country_id')],
    response: 'list',
  }),
} as const satisfies Record<string, Operation>

export type OperationName = keyof typeof operations

export const operationList: readonly Operation[] = Object.values(operations)

/**
 * Several operations share a method and path and differ only by their query keys,
 * so the backend picks the operation whose key set equals the request's.
 */
export function findOperation(method: string, path: string, queryKeys: readonly string[]): Operation | undefined {
  const wanted = [...new Set(queryKeys)].sort().join('&')
  return operationList.find(
    (o) =>
      o.method === method &&
      o.base === 'api' &&
      o.path.toLowerCase() === path.toLowerCase() &&
      o.query.map((e) => e.key).sort().join('&') === wanted,
  )
}
