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
