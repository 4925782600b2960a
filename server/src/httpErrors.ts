// Every refusal the backend gives is a 4xx with a JSON body `{ Message }`.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface ErrorBody {
  Message: string
}

export function errorBody(message: string): ErrorBody {
  return { Message: message }
}

/** Why a text holding U+0000 is refused, in the words the app shows: databases refuse it or cut the text there. */
export const nulText = 'contains a null character (U+0000), which no text may hold'

/** The 400 for a body field or a query key whose text holds U+0000. */
export function nulRefusal(name: string, where: 'field' | 'query key' = 'field'): HttpError {
  return new HttpError(400, `The ${where} "${name.replaceAll('\u0000', '')}" ${nulText}.`)
}
