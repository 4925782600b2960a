// The real-time chat hub: the negotiate step and the WebSocket transport of the hub
// protocol (JSON), on the HTTP server Fastify listens with. Only signed-in users
// connect: negotiate needs the session's bearer token and hands out a connection
// token for that session alone; the socket must bring the same session and that token.
// The hub offers no methods to call; it only calls the clients ("getNewMessage").
// Calls and ended sessions go through the relay, so with Redis every process acts on
// its own connections; an ended session's connections close at once.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer } from 'ws'
import type { RawData, WebSocket } from 'ws'
import type { Db } from '../db/database.ts'
import { errorBody } from '../httpErrors.ts'
import { bearerToken, hashToken, sessionUser } from '../api/session.ts'
import type { MessageHub } from '../api/handler.ts'
import type { RedisLink } from '../redis.ts'
import type { LimitGuards } from '../security/limits.ts'
import { memoryConnectionTokens, redisConnectionTokens } from './connectionTokens.ts'
import { frame, handshakeAnswer, HubMessageType, parseRecord, splitRecords } from './hubFrames.ts'
import { localRelay, redisRelay } from './hubRelay.ts'
import type { HubEvent, HubRelay } from './hubRelay.ts'

export interface ChatHubOptions {
  /** The hub's address path, "/hub/chatHub". */
  readonly path: string
  /** A ping goes to each client this often (the client gives up after 30 s of silence). */
  readonly keepAliveMs?: number
  /** A client silent this long is dropped (clients ping every 15 s). */
  readonly clientTimeoutMs?: number
  /** A connection token from negotiate is good this long, once. */
  readonly connectionTokenMs?: number
  /** Shares connection tokens and events with the other processes; null for one process alone. */
  readonly redis: RedisLink | null
  readonly limits: LimitGuards
}

interface Connection {
  readonly userId: number
  readonly sessionHash: string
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

/** The hash of a bearer header's session token, as the sessions table keeps it. */
function sessionHashOf(authorization: string | string[] | undefined): string {
  const token = bearerToken(authorization)
  return token === undefined ? '' : hashToken(token)
}

export async function registerChatHub(app: FastifyInstance, db: Db, options: ChatHubOptions): Promise<MessageHub> {
  const keepAliveMs = options.keepAliveMs ?? 15_000
  const clientTimeoutMs = options.clientTimeoutMs ?? 30_000
  const connectionTokenMs = options.connectionTokenMs ?? 30_000
  const tokens = options.redis === null ? memoryConnectionTokens() : redisConnectionTokens(options.redis)
  const byUser = new Map<number, Set<Connection>>()
  const all = new Set<Connection>()
  const sockets = new WebSocketServer({ noServer: true, maxPayload: largestRecord * 4 })
  const relay: HubRelay = options.redis === null ? localRelay(deliver) : await redisRelay(options.redis, deliver)

  app.post(`${options.path}/negotiate`, async (request, reply) => {
    const userId = await sessionUser(db, request.headers.authorization)
    if (userId === null) return reply.code(401).send(errorBody('Please sign in first.'))
    await options.limits.negotiate(request, reply, userId)
    const connectionId = randomBytes(16).toString('base64url')
    const connectionToken = randomBytes(32).toString('base64url')
    try {
      await tokens.issue(connectionToken, { userId, sessionHash: sessionHashOf(request.headers.authorization) }, connectionTokenMs)
    } catch (error) {
      request.log.error(error, 'a hub connection token could not be stored')
      return reply.code(503).send(errorBody('The chat cannot be reached for a moment. Please try again shortly.'))
    }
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
    // A connection token is good once, and only for the session that asked for it.
    const claim = token === '' ? undefined : await tokens.take(token)
    const authorization = socketAuthorization(request, url)
    const userId = await sessionUser(db, authorization)
    if (userId === null) return refuseUpgrade(socket, 401, 'Unauthorized')
    const sessionHash = sessionHashOf(authorization)
    if (claim === undefined || claim.userId !== userId || claim.sessionHash !== sessionHash) {
      return refuseUpgrade(socket, 401, 'Unauthorized')
    }
    sockets.handleUpgrade(request, socket, head, (ws) => open(ws, userId, sessionHash, authorization))
  }

  function open(socket: WebSocket, userId: number, sessionHash: string, authorization: string): void {
    const connection: Connection = { userId, sessionHash, authorization, socket, handshaken: false, buffered: '', lastHeard: Date.now() }
    all.add(connection)
    // A session that ended while the socket was being accepted had its event before the
    // connection was known here: looked at once more now that it is.
    void sessionUser(db, authorization)
      .then((current) => {
        if (current !== userId) close(connection, 'The session has ended.', false)
      })
      .catch(() => undefined)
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

  /** Acts on an event from any process, this one included, for this process's connections. */
  function deliver(event: HubEvent): void {
    switch (event.kind) {
      case 'invoke': {
        const users = byUser.get(event.userId)
        if (users === undefined) return
        const text = frame({ type: HubMessageType.Invocation, target: event.target, arguments: event.args })
        for (const connection of users) {
          if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(text)
        }
        return
      }
      case 'sessionEnded':
        for (const connection of all) {
          if (connection.sessionHash === event.sessionHash) close(connection, 'The session has ended.', false)
        }
        return
      case 'userSessionsEnded':
        for (const connection of all) {
          if (connection.userId === event.userId && connection.sessionHash !== event.keep) close(connection, 'The session has ended.', false)
        }
        return
    }
  }

  /** Publishes an event; when the relay fails, this process still acts on it. */
  async function publish(event: HubEvent): Promise<void> {
    try {
      await relay.publish(event)
    } catch (error) {
      app.log.error(error, 'a hub event could not be published')
      deliver(event)
    }
  }

  // Pings keep idle connections open; a silent client is let go, and so is a session that
  // ended without an event reaching this process (it expired, or another process has no relay).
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
    await relay.close()
    for (const connection of all) connection.socket.terminate()
    all.clear()
    byUser.clear()
    sockets.close()
  })

  return {
    invokeOn(userId, target, args) {
      void publish({ kind: 'invoke', userId, target, args })
    },
    sessionEnded(token) {
      return publish({ kind: 'sessionEnded', sessionHash: hashToken(token) })
    },
    userSessionsEnded(userId, keepToken) {
      return publish({ kind: 'userSessionsEnded', userId, keep: keepToken === undefined ? null : hashToken(keepToken) })
    },
  }
}
