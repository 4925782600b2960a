// The real-time chat hub: the negotiate step and the WebSocket transport of the hub
// protocol (JSON), on the HTTP server Fastify listens with. Only signed-in users
// connect: negotiate needs the session's bearer token and hands out a connection
// token for that user alone; the socket must bring the same session and that token.
// The hub offers no methods to call; it only calls the clients ("getNewMessage").
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer } from 'ws'
import type { RawData, WebSocket } from 'ws'
import type { Db } from '../db/database.ts'
import { errorBody } from '../api/errors.ts'
import { sessionUser } from '../api/session.ts'
import { frame, handshakeAnswer, HubMessageType, parseRecord, splitRecords } from './hubFrames.ts'

/** What the rest of the backend needs of the hub. */
export interface MessageHub {
  /** Calls `target` with `args` on every open connection of the user; the number of connections reached. */
  invokeOn(userId: number, target: string, args: readonly unknown[]): number
}

export interface ChatHubOptions {
  /** The hub's address path, "/hub/chatHub". */
  readonly path: string
  /** A ping goes to each client this often (the client gives up after 30 s of silence). */
  readonly keepAliveMs?: number
  /** A client silent this long is dropped (clients ping every 15 s). */
  readonly clientTimeoutMs?: number
  /** A connection token from negotiate is good this long, once. */
  readonly connectionTokenMs?: number
}

interface PendingConnection {
  readonly userId: number
  readonly connectionId: string
  readonly expires: number
}

interface Connection {
  readonly userId: number
  readonly authorization: string
  readonly socket: WebSocket
  handshaken: boolean
  buffered: string
  lastHeard: number
}

const handshakeLimitMs = 15_000
/** A client sending more than this without a separator is not speaking the protocol. */
const largestRecord = 64 * 1024

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  const body = JSON.stringify(errorBody(reason))
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

/** The bearer header of a socket request: the Authorization header, or the `access_token` query a browser must use. */
function socketAuthorization(request: IncomingMessage, url: URL): string {
  const header = request.headers.authorization
  if (typeof header === 'string' && header !== '') return header
  const token = url.searchParams.get('access_token')
  return token === null ? '' : `Bearer ${token}`
}

export function registerChatHub(app: FastifyInstance, db: Db, options: ChatHubOptions): MessageHub {
  const keepAliveMs = options.keepAliveMs ?? 15_000
  const clientTimeoutMs = options.clientTimeoutMs ?? 30_000
  const connectionTokenMs = options.connectionTokenMs ?? 30_000
  const pending = new Map<string, PendingConnection>()
  const byUser = new Map<number, Set<Connection>>()
  const all = new Set<Connection>()
  const sockets = new WebSocketServer({ noServer: true, maxPayload: largestRecord * 4 })

  app.post(`${options.path}/negotiate`, async (request, reply) => {
    const userId = await sessionUser(db, request.headers.authorization)
    if (userId === null) return reply.code(401).send(errorBody('Please sign in first.'))
    const now = Date.now()
    for (const [token, p] of pending) if (p.expires <= now) pending.delete(token)
    const connectionId = randomBytes(16).toString('base64url')
    const connectionToken = randomBytes(32).toString('base64url')
    pending.set(connectionToken, { userId, connectionId, expires: now + connectionTokenMs })
    return reply.header('Cache-Control', 'no-store').send({
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    })
  })

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    void acceptSocket(request, socket, head).catch(() => socket.destroy())
  })

  async function acceptSocket(request: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://hub.invalid')
    if (url.pathname !== options.path) return refuseUpgrade(socket, 404, 'Not Found')
    const token = url.searchParams.get('id') ?? ''
    const claim = pending.get(token)
    // A connection token is good once, and only for the session that asked for it.
    pending.delete(token)
    const authorization = socketAuthorization(request, url)
    const userId = await sessionUser(db, authorization)
    if (userId === null) return refuseUpgrade(socket, 401, 'Unauthorized')
    if (claim === undefined || claim.expires <= Date.now() || claim.userId !== userId) {
      return refuseUpgrade(socket, 401, 'Unauthorized')
    }
    sockets.handleUpgrade(request, socket, head, (ws) => open(ws, userId, authorization))
  }

  function open(socket: WebSocket, userId: number, authorization: string): void {
    const connection: Connection = { userId, authorization, socket, handshaken: false, buffered: '', lastHeard: Date.now() }
    all.add(connection)
    const handshakeTimer = setTimeout(() => {
      if (!connection.handshaken) socket.terminate()
    }, handshakeLimitMs)
    socket.on('message', (data: RawData, isBinary: boolean) => {
      connection.lastHeard = Date.now()
      if (isBinary) return close(connection, 'The hub speaks JSON text only.', false)
      receive(connection, Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8'))
    })
    socket.on('close', () => {
      clearTimeout(handshakeTimer)
      forget(connection)
    })
    socket.on('error', () => socket.terminate())
  }

  function receive(connection: Connection, text: string): void {
    const { records, rest } = splitRecords(connection.buffered + text)
    connection.buffered = rest
    if (rest.length > largestRecord) return close(connection, 'A message is too large.', false)
    for (const record of records) {
      const message = parseRecord(record)
      if (!connection.handshaken) {
        if (message?.protocol !== 'json' || message.version !== 1) {
          connection.socket.send(handshakeAnswer('The hub speaks the json protocol, version 1.'))
          connection.socket.close()
          return
        }
        connection.handshaken = true
        connection.socket.send(handshakeAnswer())
        let users = byUser.get(connection.userId)
        if (users === undefined) byUser.set(connection.userId, (users = new Set()))
        users.add(connection)
        continue
      }
      if (message === undefined) return close(connection, 'A message could not be read.', false)
      answer(connection, message)
    }
  }

  function answer(connection: Connection, message: Record<string, unknown>): void {
    switch (message.type) {
      case HubMessageType.Ping:
        return
      case HubMessageType.Close:
        connection.socket.close()
        return
      case HubMessageType.Invocation:
      case HubMessageType.StreamInvocation:
        if (typeof message.invocationId === 'string') {
          connection.socket.send(frame({ type: HubMessageType.Completion, invocationId: message.invocationId, error: 'The hub offers no methods to call.' }))
        }
        return
      default:
        return
    }
  }

  function close(connection: Connection, error: string, allowReconnect: boolean): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(frame({ type: HubMessageType.Close, error, allowReconnect }))
      connection.socket.close()
    }
    forget(connection)
  }

  function forget(connection: Connection): void {
    all.delete(connection)
    const users = byUser.get(connection.userId)
    users?.delete(connection)
    if (users?.size === 0) byUser.delete(connection.userId)
  }

  // Pings keep idle connections open; a silent client or an ended session is let go.
  const keepAlive = setInterval(() => {
    const now = Date.now()
    for (const connection of all) {
      if (now - connection.lastHeard > clientTimeoutMs) {
        close(connection, 'The client stopped answering.', true)
        continue
      }
      if (connection.handshaken) connection.socket.send(frame({ type: HubMessageType.Ping }))
      void sessionUser(db, connection.authorization)
        .then((userId) => {
          if (userId !== connection.userId) close(connection, 'The session has ended.', false)
        })
        .catch(() => undefined)
    }
  }, keepAliveMs)
  keepAlive.unref()

  app.addHook('preClose', async () => {
    clearInterval(keepAlive)
    for (const connection of all) connection.socket.terminate()
    all.clear()
    byUser.clear()
    sockets.close()
  })

  return {
    invokeOn(userId, target, args) {
      const users = byUser.get(userId)
      if (users === undefined) return 0
      const text = frame({ type: HubMessageType.Invocation, target, arguments: args })
      let reached = 0
      for (const connection of users) {
        if (connection.socket.readyState !== connection.socket.OPEN) continue
        connection.socket.send(text)
        reached += 1
      }
      return reached
    },
  }
}
