// Which operation of a list a backend request was made for, read from its address.

import type { Operation, OperationName } from '@orvessa/contract'

function keysOf(op: Operation): string {
  return op.query
    .map((entry) => entry.key.toLowerCase())
    .sort()
    .join('&')
}

/**
 * The operation a request was made for, read from its address (relative to the API's base)
 * and method: the same path, letter case aside, and the same query keys. Undefined for an
 * address outside the API or one no operation of `list` makes.
 */
export function matchOperation(
  list: readonly Operation[],
  url: string,
  method: string,
  apiBase: string,
  origin: string,
): OperationName | undefined {
  let address: URL
  let base: URL
  try {
    address = new URL(url, origin)
    base = new URL(apiBase, origin)
  } catch {
    return undefined
  }
  if (address.origin !== base.origin || !address.pathname.startsWith(base.pathname)) return undefined
  const path = address.pathname.slice(base.pathname.length).toLowerCase()
  const keys = [...new Set([...address.searchParams.keys()].filter((k) => k !== '').map((k) => k.toLowerCase()))].sort().join('&')
  const verb = method.toUpperCase()
  const found = list.find(
    (op) => op.base === 'api' && op.method === verb && op.path.toLowerCase() === path && (verb !== 'GET' || keysOf(op) === keys),
  )
  return found?.name as OperationName | undefined
}
