// Turns an operation of the contract and a parameter record into one HTTP request.

import type { Operation, ParamRecord } from '@orvessa/contract'
import { strictEncode, textForm } from './textForm.ts'

export interface RequestBases {
  ApiUrl: string
  SearchApiUrl: string
  site_id: number
}

export interface BuiltRequest {
  method: Operation['method']
  url: string
  /** JSON text of the body, for POSTs that carry the record. */
  body?: string
}

function queryString(op: Operation, params: ParamRecord, bases: RequestBases): string {
  if (op.query.length === 0) return ''
  const pairs = op.query.map((entry) => {
    const value = 'field' in entry ? params[entry.field] : 'constant' in entry ? bases.site_id : entry.literal
    return `${strictEncode(entry.key)}=${strictEncode(textForm(value))}`
  })
  return (op.leadingEmptyPair ? '?&' : '?') + pairs.join('&')
}

/** The record as its JSON body: the caller's field order, nulls kept, absent fields left out. */
function jsonBody(params: ParamRecord): string {
  return JSON.stringify(params)
}

export function buildRequest(op: Operation, params: ParamRecord, bases: RequestBases): BuiltRequest {
  const base = op.base === 'search' ? bases.SearchApiUrl : bases.ApiUrl
  let url = base + op.path
  if (op.pathField) url += strictEncode(textForm(params[op.pathField]))
  url += queryString(op, params, bases)
  const built: BuiltRequest = { method: op.method, url }
  if (op.body) built.body = jsonBody(params)
  return built
}
