// The backend client as start-up hands it out: every method is there at once. The start-up
// operations are sent straight away; the rest of the client (the contract's full operation
// table) is loaded apart from start-up, by the first other call or when `loadAll` is called.

import type { Operation, OperationName } from '@orvessa/contract'
import type { DataFactory } from './DataFactory.ts'
import { operationMethod, type DataFactoryOptions } from './operationMethod.ts'

type FactoryModule = Pick<typeof import('./DataFactory.ts'), 'createDataFactory'>
type Method = (...args: unknown[]) => Promise<unknown>

export interface LazyDataFactory {
  api: DataFactory
  /** Loads the full client now (once); later calls need not wait for it. */
  loadAll(): Promise<void>
}

export function lazyDataFactory(
  options: DataFactoryOptions,
  early: Readonly<Partial<Record<OperationName, Operation>>>,
  load: () => Promise<FactoryModule>,
): LazyDataFactory {
  // A call is sent with the session and the language of the moment it was made, as the full
  // client does (a logout that clears the session right after asking must still send it), not
  // those of the moment the client has loaded.
  let callMoment: { session: string | undefined; language: string } | undefined
  const session = () => (callMoment === undefined ? options.sessionToken() : callMoment.session)
  const language = () => (callMoment === undefined ? options.language() : callMoment.language)
  let made: Promise<Record<string, unknown>> | undefined
  const factory = () =>
    (made ??= load().then((m) => m.createDataFactory({ ...options, sessionToken: session, language }) as unknown as Record<string, unknown>))
  const methods = new Map<string, Method>()
  const later = (name: string): Method => async (...args) => {
    const atCall = { session: options.sessionToken(), language: options.language() }
    const call = (await factory())[name]
    if (typeof call !== 'function') throw new TypeError(`no backend operation ${name}`)
    // The request is built and its session and language read before the call's first wait.
    callMoment = atCall
    let sent: Promise<unknown>
    try {
      sent = (call as Method)(...args)
    } finally {
      callMoment = undefined
    }
    return sent
  }
  const api = new Proxy({} as DataFactory, {
    get(_target, name) {
      // Not a thenable: the client may be awaited or resolved from a promise as itself.
      if (typeof name !== 'string' || name === 'then') return undefined
      let method = methods.get(name)
      if (method === undefined) {
        const op = Object.hasOwn(early, name) ? early[name as OperationName] : undefined
        method = op ? operationMethod(op, options) : later(name)
        methods.set(name, method)
      }
      return method
    },
  })
  return { api, loadAll: () => factory().then(() => undefined) }
}
