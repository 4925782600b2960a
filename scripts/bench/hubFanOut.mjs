// The chat hub with 200 users connected at once, each through the hub client the app
// bundles: one after another (a few at a time) a user writes to the next one, and the
// time from sending (sendMessages) to the addressee's "getNewMessage" is measured.
// Prints p50 and p99 of that time. `node scripts/bench/hubFanOut.mjs` prints it alone.
import { createHash, randomBytes } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr'
import { startBackend } from './backendProcess.mjs'

const users = 200
const messages = 2000
const inFlight = 8

/**
 * Needs ascending input. With 2000 times, p50 reads index 1000 and p99 index 1980.
 */
const percentile = (sorted, p) => (sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))])

/** Sessions for the first users (bench users are added when the seed has fewer), written as login writes them: only the token's hash is stored. */
function sessionsFor(dataDir, count) {
  const db = new Database(path.join(dataDir, 'orvessa.sqlite'))
  try {
    // These users have no password hash; they are used only through the sessions inserted below.
    const addUser = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, phone, gender, image, instagram, website, facebook, summary,
       reference, country_id, is_professional, is_active, is_featured, rank, point, created_at)
       VALUES (?, NULL, 'Bench', ?, '', '', '', '', '', '', '', '', NULL, 0, 1, 0, 0, 0, ?)`,
    )
    // Numbering continues from the existing count: with 50 seeded users, 50 to 199 are added. With
    // 200 or more, the loop adds none.
    const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get().n
    for (let n = seeded; n < count; n += 1) addUser.run(`hub-bench-${n}@example.test`, `User ${n}`, new Date().toISOString())
    const ids = db.prepare('SELECT pk_user_id FROM users ORDER BY pk_user_id LIMIT ?').all(count).map((r) => r.pk_user_id)
    const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    const now = new Date()
    const later = new Date(now.getTime() + 24 * 3600 * 1000)
    return ids.map((id) => {
      // The plain token lives only in the returned list, where both the hub connection and the
      // HTTP calls take it from.
      const token = randomBytes(32).toString('base64url')
      insert.run(createHash('sha256').update(token).digest('hex'), id, now.toISOString(), later.toISOString())
      return { id, token }
    })
  } finally {
    db.close()
  }
}

export async function hubFanOutFigures(root) {
  const backend = await startBackend(root)
  const connections = []
  try {
    const people = sessionsFor(backend.dataDir, users)
    // Maps a message's text to the resolver of the writer waiting for it. This relies on every
    // text being unique, which the message number ensures.
    const waiting = new Map()
    for (const person of people) {
      const hub = new HubConnectionBuilder()
        .withUrl(`${backend.url}/hub/chatHub`, { transport: HttpTransportType.WebSockets, accessTokenFactory: () => person.token })
        .configureLogging(LogLevel.None)
        .build()
      hub.on('getNewMessage', (to, _id, _type, _from, _name, _picture, _time, text) => {
        const done = waiting.get(text)
        // The addressee check keeps a copy delivered to any other connection from ending the wait.
        if (done !== undefined && to === person.id) done()
      })
      // Stored before it is started, so the cleanup also reaches connections whose start failed.
      connections.push(hub)
    }
    // Everyone is connected before the first message, so no push can miss its addressee.
    await Promise.all(connections.map((c) => c.start()))

    const times = []
    let next = 0
    async function writer() {
      while (next < messages) {
        // Nothing is awaited between the check and this increment, so no two writers take the same
        // number.
        const n = next++
        const from = people[n % users]
        // The last user writes to the first: n = 199 goes from index 199 to index 0.
        const to = people[(n + 1) % users]
        const text = `bench message ${n}`
        // Registered before sending, because the push can arrive ahead of the HTTP answer.
        const arrived = new Promise((resolve) => waiting.set(text, resolve))
        const started = performance.now()
        const res = await fetch(`${backend.url}/api/appPeopleMessage/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${from.token}` },
          body: JSON.stringify({ fk_sender_id: from.id, fk_receiver_id: to.id, message: text }),
        })
        await res.arrayBuffer()
        // Thrown before the wait below, which might otherwise never end for a message that was not
        // accepted.
        if (res.status !== 200) throw new Error(`sendMessages answered ${res.status}`)
        await arrived
        // Taken once both the HTTP answer and the push are in, so it reflects the later of the
        // two.
        times.push(performance.now() - started)
        waiting.delete(text)
      }
    }
    // Eight writers draw from the shared counter, which keeps at most eight messages under way.
    await Promise.all(Array.from({ length: inFlight }, writer))
    times.sort((a, b) => a - b)
    console.log(`\nChat hub: ${users} users connected, ${messages} messages, ${inFlight} in flight, loopback`)
    console.log(`  sendMessages → addressee's getNewMessage  p50 ${percentile(times, 50).toFixed(1)} ms   p99 ${percentile(times, 99).toFixed(1)} ms`)
  } finally {
    // A failing stop is swallowed so that the backend is still shut down and its data folder
    // removed.
    await Promise.all(connections.map((c) => c.stop().catch(() => undefined)))
    await backend.stop()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await hubFanOutFigures(path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url)))))
}
