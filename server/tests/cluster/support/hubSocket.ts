// The hub's two steps taken apart, so each may go to another process: negotiate
// (a connection token for the signed-in user) and the WebSocket that presents it.
import { expect } from 'vitest'
import WebSocket from 'ws'

const separator = '\u001e'

export async function negotiate(baseUrl: string, token: string): Promise<string> {
  const res = await fetch(`${baseUrl}/hub/chatHub/negotiate?negotiateVersion=1`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
  expect(res.status).toBe(200)
  return ((await res.json()) as { connectionToken: string }).connectionToken
}

export interface HubSocket {
  /** The arguments of every getNewMessage call heard, in order. */
  readonly heard: unknown[][]
  /** When the server closed the socket (Date.now()), or null while it is open. */
  closedAt(): number | null
  close(): void
}

/** Opens the socket and finishes the JSON protocol's handshake; rejects when the server refuses either. */
export function openHub(baseUrl: string, connectionToken: string, token: string): Promise<HubSocket> {
  const url = `${baseUrl.replace(/^http/, 'ws')}/hub/chatHub?id=${encodeURIComponent(connectionToken)}&access_token=${encodeURIComponent(token)}`
  const ws = new WebSocket(url)
  const heard: unknown[][] = []
  let closedAt: number | null = null
  let buffer = ''
  return new Promise((resolve, reject) => {
    let handshaken = false
    ws.on('unexpected-response', (_req, res) => reject(new Error(`the socket was refused with ${res.statusCode}`)))
    ws.on('error', reject)
    ws.on('open', () => ws.send(`{"protocol":"json","version":1}${separator}`))
    ws.on('close', () => {
      closedAt = Date.now()
      if (!handshaken) reject(new Error('the socket closed before the handshake was answered'))
    })
    ws.on('message', (data: Buffer) => {
      buffer += data.toString()
      const frames = buffer.split(separator)
      buffer = frames.pop() ?? ''
      for (const frame of frames) {
        const message = JSON.parse(frame) as { type?: number; target?: string; arguments?: unknown[]; error?: string }
        if (!handshaken) {
          if (message.error !== undefined) return reject(new Error(`handshake refused: ${message.error}`))
          handshaken = true
          resolve({ heard, closedAt: () => closedAt, close: () => ws.close() })
        } else if (message.type === 1 && message.target === 'getNewMessage') {
          heard.push(message.arguments ?? [])
        }
      }
    })
  })
}

export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 10))
  }
}
