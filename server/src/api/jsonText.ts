// A handler's answer already written as JSON text, for lists whose records are
// kept serialised: it goes out as it is instead of through JSON.stringify.
export class JsonText {
  constructor(readonly text: string) {}
}

/** The JSON text of a handler's answer. */
export function jsonOf(result: unknown): string {
  return result instanceof JsonText ? result.text : JSON.stringify(result)
}
