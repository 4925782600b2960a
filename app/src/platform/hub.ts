// The real-time chat hub, behind one small seam: the hub client is bundled with the
// app (never fetched from the hub's address), connects to "chatHub" with the
// session's token and reconnects by itself; the chat stops it when it is left.

import { HttpTransportType, HubConnectionBuilder, HubConnectionState, LogLevel } from '@microsoft/signalr'

/** The eight values of the hub's "getNewMessage" call, in their order. */
export interface PushedMessage {
  readonly to: string
  readonly messageId: string
  readonly type: string
  readonly from: string
  readonly fromName: string
  readonly fromPicture: string
  /** As the stored messages write it: the sortable time, then the clock time and its AM/PM mark. */
  readonly sentDateTime: string
  readonly message: string
}

export interface HubLink {
  /** Ends the connection and any reconnecting; nothing is heard afterwards. */
  stop(): Promise<void>
}

export interface HubOptions {
  /** The hub base ("/hub/" or an absolute address ending in "/"). */
  readonly baseUrl: string
  /** The session token, asked for at every (re)connection. */
  readonly token: () => string | null
  readonly onMessage: (message: PushedMessage) => void
}

export type OpenHub = (options: HubOptions) => HubLink

const field = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** The call's values as a message; undefined when they are not the eight values of one. */
export function pushedMessageOf(values: readonly unknown[]): PushedMessage | undefined {
  if (values.length < 8) return undefined
  const at = (i: number) => field(values[i])
  const message: PushedMessage = {
    to: at(0),
    messageId: at(1),
    type: at(2),
    from: at(3),
    fromName: at(4),
    fromPicture: at(5),
    sentDateTime: at(6),
    message: at(7),
  }
  return message.to === '' || message.from === '' || message.messageId === '' ? undefined : message
}

/** The hub's own address under the base. */
export function chatHubAddress(baseUrl: string): string {
  return `${baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`}chatHub`
}

/** A first start that fails (no network, the backend restarting) is tried again this long after. */
const restartMs = 5000

export const openChatHub: OpenHub = (options) => {
  const connection = new HubConnectionBuilder()
    .withUrl(chatHubAddress(options.baseUrl), {
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => options.token() ?? '',
    })
    .withAutomaticReconnect()
    .configureLogging(LogLevel.None)
    .build()
  connection.on('getNewMessage', (...values: unknown[]) => {
    const message = pushedMessageOf(values)
    if (message !== undefined) options.onMessage(message)
  })
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const start = () => {
    timer = undefined
    if (stopped || connection.state !== HubConnectionState.Disconnected) return
    connection.start().catch(() => {
      // Nothing to show: the stored conversation still loads; the hub is tried again.
      if (!stopped) timer = setTimeout(start, restartMs)
    })
  }
  // After the automatic reconnects give up, start over while the chat is shown.
  connection.onclose(() => {
    if (!stopped && timer === undefined) timer = setTimeout(start, restartMs)
  })
  start()
  return {
    async stop() {
      stopped = true
      if (timer !== undefined) clearTimeout(timer)
      await connection.stop().catch(() => undefined)
    },
  }
}
