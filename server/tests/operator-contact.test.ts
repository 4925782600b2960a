// The operator's contact details come from the backend's settings alone: what the
// settings say is what the read answers (and where the contact form writes to); a
// value that is no such detail stops the backend before it listens.
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import { startMainProcess, stopMainProcess } from './support/mainProcess.ts'
import { freshDatabaseUrl, onPostgres, removeTempDirs, serverForFile, tempDir } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { postJson } from './support/session.ts'

// Runs after the last test, when each backend started below has already been stopped in its own
// finally block and no longer needs its directory.
afterAll(() => removeTempDirs())

const readPath = '/api/appOperatorContact'

/**
 * The e-mail has outer spaces and capitals, and the address mixes ' | ' with a bare '|'. The
 * expected answer below therefore also proves trimming, lower-casing and splitting: 'Kaiweg 4 |
 * 20457 Hamburg|Germany' must come back as three clean lines.
 */
const harbour = {
  OPERATOR_NAME: 'Harbour Wellness GmbH',
  OPERATOR_WEBSITE: 'https://harbour.example.org/spa',
  OPERATOR_EMAIL: ' Desk@Harbour.example.org ',
  OPERATOR_ADDRESS: 'Kaiweg 4 | 20457 Hamburg|Germany',
  OPERATOR_TELEPHONE: '+49 40 1234-567',
}

describe('the operator named by the settings', () => {
  it('is what the read answers, and where the contact form writes to', async () => {
    const dataDir = tempDir('operator-set')
    // On Postgres the backend gets a fresh database, so the outbox read further down holds this
    // test's mail and nothing left by others.
    const databaseUrl = onPostgres ? await freshDatabaseUrl() : null
    const started = startMainProcess(dataDir, databaseUrl, harbour)
    try {
      const outcome = await started.outcome
      // The outcome is either a url or an exit with its output, so this check must come before the
      // cast that takes the url for granted.
      expect(outcome).toHaveProperty('url')
      const url = (outcome as { url: string }).url
      const res = await fetch(url + readPath)
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({
        Item: {
          name: 'Harbour Wellness GmbH',
          website: 'https://harbour.example.org/spa',
          email: 'desk@harbour.example.org',
          address: ['Kaiweg 4', '20457 Hamburg', 'Germany'],
          telephone: '+49 40 1234-567',
        },
      })

      const sent = await postJson(url, '/api/Feedback/', { email: 'mei.tan@example.com', message: 'Where do I find my voucher?' })
      expect(sent.status).toBe(200)
      // Opens the same store as the running backend, so it must be given the same directory and
      // database url.
      const db = openDatabase(dataDir, databaseUrl)
      try {
        const mails = await db.selectFrom('outbox').select('email').execute()
        expect(mails.map((m) => m.email)).toEqual(['desk@harbour.example.org'])
      } finally {
        await db.destroy()
      }
    } finally {
      // Sits in finally so that a failed expectation does not leave the backend process running.
      await stopMainProcess(started)
    }
  }, 60_000)

  it.each([
    ['OPERATOR_WEBSITE', 'ftp://files.example.org', 'OPERATOR_WEBSITE must be an http(s) address'],
    ['OPERATOR_ADDRESS', 'Kaiweg 4||Hamburg', 'OPERATOR_ADDRESS must be one to six lines'],
    ['OPERATOR_TELEPHONE', 'ask at the desk', 'OPERATOR_TELEPHONE must be a telephone number'],
  ])('%s=%j stops the backend before it listens, saying why', async (name, value, message) => {
    // The computed key comes after the spread and replaces just one good value, so the refusal can
    // be put down to that setting alone.
    const started = startMainProcess(tempDir('operator-refused'), null, { ...harbour, [name]: value })
    try {
      const outcome = await started.outcome
      expect(outcome).not.toHaveProperty('url')
      const stopped = outcome as { exit: number | null; output: string }
      expect(stopped.exit).not.toBe(0)
      expect(stopped.output).toContain(message)
      expect(stopped.output).toContain(value)
    } finally {
      await stopMainProcess(started)
    }
  }, 60_000)
})

describe('the operator read', () => {
  let server: RunningServer
  serverForFile((s) => {
    server = s
  })

  it("answers the reference deployment's details without settings, the same with or without a session", async () => {
    const plain = await fetch(server.baseUrl + readPath)
    // The token belongs to no session. A read that needed one would answer 401, while this one
    // must ignore the header and answer 200.
    const withSession = await fetch(server.baseUrl + readPath, { headers: { Authorization: 'Bearer no-such-session' } })
    const expected = {
      Item: {
        name: 'Orvessa Marketplace Pte. Ltd.',
        website: 'https://www.orvessa.app',
        email: 'hello@orvessa.app',
        address: ['21 Lotus Lane, #05-08', 'Singapore 049321'],
        telephone: '+65 6123 4567',
      },
    }
    expect(await plain.json()).toEqual(expected)
    expect(withSession.status).toBe(200)
    expect(await withSession.json()).toEqual(expected)
  })

  it('may be kept by caches, and a repeat ask with its tag is answered without a body', async () => {
    const first = await fetch(server.baseUrl + readPath)
    // A missing header becomes an empty string, which then fails the pattern two lines down
    // instead of being sent back as a tag.
    const etag = first.headers.get('etag') ?? ''
    expect(first.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/)
    expect(etag).toMatch(/^W\/".+"$/)
    const again = await fetch(server.baseUrl + readPath, { headers: { 'If-None-Match': etag } })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    // A tag that does not match must bring the full answer again, together with the current tag,
    // so a cache holding old details can catch up.
    const stale = await fetch(server.baseUrl + readPath, { headers: { 'If-None-Match': 'W/"an-older-answer"' } })
    expect(stale.status).toBe(200)
    expect(stale.headers.get('etag')).toBe(etag)
  })
})
