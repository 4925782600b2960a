// A page for development machines: with no SMTP server set, mails stay in the
// outbox, and this page lists them with their links. It is served only then and only
// while the backend listens on a loopback address, so no one else can read the links.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/database.ts'
import { escapeHtml } from './mailSafety.ts'

export const devMailPath = '/dev/mails'

/** 127.0.0.0/8, ::1 and "localhost": addresses no other machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)
}

const linkPattern = /https?:\/\/[^\s<>"']+/g

export function registerDevMailPage(app: FastifyInstance, db: Db): void {
  app.get(devMailPath, async (_request, reply) => {
    const rows = await db
      .selectFrom('outbox')
      .select(['id', 'kind', 'email', 'subject', 'body', 'state', 'created_at'])
      .orderBy('id', 'desc')
      .limit(100)
      .execute()
    const items = rows
      .map((r) => {
        const links = [...new Set(r.body.match(linkPattern) ?? [])]
          .map((url) => `<li><a href="${escapeHtml(url)}">${escapeHtml(url)}</a></li>`)
          .join('')
        return (
          `<article><h2>${escapeHtml(r.subject)}</h2>` +
          `<p>To ${escapeHtml(r.email)} · ${escapeHtml(r.kind || 'mail')} · ${escapeHtml(r.created_at)} · ${escapeHtml(r.state)}</p>` +
          (links === '' ? '' : `<ul>${links}</ul>`) +
          `<details><summary>Text</summary><pre>${escapeHtml(r.body)}</pre></details></article>`
        )
      })
      .join('')
    const page =
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>Outbox</title><style>body{font-family:sans-serif;margin:16px;max-width:760px}article{border-bottom:1px solid #ccc;padding:8px 0}pre{white-space:pre-wrap}</style></head>` +
      `<body><h1>Outbox</h1><p>No SMTP server is set (SMTP_URL), so mails stay here. Newest first.</p>${items || '<p>No mails yet.</p>'}</body></html>`
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(page)
  })
}
