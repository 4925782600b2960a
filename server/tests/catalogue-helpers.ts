// Requests of the catalogue tests, built the way the app builds them: every key of
// the operation in the contract's order, an unset one as "undefined".
import { operations } from '@orvessa/contract'
import type { OperationName } from '@orvessa/contract'
import { expect } from 'vitest'

type Values = Readonly<Record<string, string | number | boolean | null | undefined>>

function textForm(value: string | number | boolean | null | undefined): string {
  if (value === undefined) return 'undefined'
  if (value === null) return 'null'
  return String(value)
}

/** The path and query of an operation, filled from values keyed by query key. */
export function requestPath(name: OperationName, values: Values = {}): string {
  const op = operations[name]
  const pairs = op.query.map((entry) => {
    const value = 'constant' in entry ? 1 : 'literal' in entry ? entry.literal : values[entry.key]
    return `${encodeURIComponent(entry.key)}=${encodeURIComponent(textForm(value))}`
  })
  return `/api/${op.path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`
}

export interface Answer {
  readonly status: number
  readonly body: unknown
}

export async function call(baseUrl: string, name: OperationName, values: Values = {}, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(baseUrl + requestPath(name, values), { headers })
  const text = await res.text()
  expect(res.headers.get('content-type') ?? '').toMatch(/^application\/json/)
  return { status: res.status, body: JSON.parse(text) as unknown }
}

/** The `Items` of a successful list answer. */
export async function items<T = Record<string, unknown>>(baseUrl: string, name: OperationName, values: Values = {}): Promise<T[]> {
  const answer = await call(baseUrl, name, values)
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  const list = (answer.body as { Items?: unknown }).Items
  expect(Array.isArray(list)).toBe(true)
  return list as T[]
}

/** The `Item` of a successful single answer. */
export async function item<T = Record<string, unknown>>(baseUrl: string, name: OperationName, values: Values = {}): Promise<T> {
  const answer = await call(baseUrl, name, values)
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  return (answer.body as { Item: T }).Item
}

/** The package list keys as the service detail screen sends them, with overrides. */
export function packageQuery(overrides: Values = {}): Values {
  return {
    is_special: false,
    site_country: 154,
    skip: 0,
    page_size: 10,
    service_id: '',
    city: '',
    rating: '',
    keyword: '',
    cur_lat: undefined,
    cur_long: undefined,
    min_price: undefined,
    max_price: undefined,
    ...overrides,
  }
}

export function spaQuery(overrides: Values = {}): Values {
  return { country_id: 154, skip: 0, page_size: 10, service_id: '', city: '', rating: '', keyword: '', ...overrides }
}

export const singapore = 154
export const massage = 22
export const deepTissue = 2202

/** Haversine with Earth radius 6371 km, as the app computes distances. */
export function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}
