// The hub's JSON messages on the wire: every message is a JSON text ended by the
// record separator (0x1E); one WebSocket frame may carry several, or a part of one.

export const recordSeparator = '\u001e'

/** The message kinds of the hub protocol, by their numbers on the wire. */
export const HubMessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const

export type HubMessage = Record<string, unknown> & { type?: unknown }

/** One message as it goes out: its JSON and the separator. */
export function frame(message: unknown): string {
  return JSON.stringify(message) + recordSeparator
}

/**
 * Splits what arrived into whole messages; what follows the last separator is the
 * start of a message still to come and is handed back as `rest`.
 */
export function splitRecords(buffered: string): { records: string[]; rest: string } {
  const parts = buffered.split(recordSeparator)
  const rest = parts.pop() ?? ''
  return { records: parts.filter((p) => p !== ''), rest }
}

/** A record read as a JSON object; undefined for anything else. */
export function parseRecord(record: string): HubMessage | undefined {
  try {
    const value: unknown = JSON.parse(record)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as HubMessage) : undefined
  } catch {
    return undefined
  }
}

/** The handshake's answer: no error, or the reason the connection is refused. */
export function handshakeAnswer(error?: string): string {
  return frame(error === undefined ? {} : { error })
}
