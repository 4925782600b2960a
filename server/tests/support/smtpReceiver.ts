// A real SMTP server on a loopback port (smtp-server), keeping every mail it takes
// as mailparser reads it. A test can make it refuse the next deliveries or require a login.
import { SMTPServer } from 'smtp-server'
import type { SMTPServerOptions } from 'smtp-server'
import { simpleParser } from 'mailparser'
import type { ParsedMail } from 'mailparser'
import type { AddressInfo } from 'node:net'

export interface ReceivedMail {
  readonly parsed: ParsedMail
  /** The envelope's recipients (RCPT TO), which decide who gets the mail whatever the headers say. */
  readonly recipients: readonly string[]
  readonly raw: string
}

export interface SmtpReceiver {
  readonly port: number
  /** smtp://[user:pass@]127.0.0.1:port */
  readonly url: string
  readonly mails: ReceivedMail[]
  /** Refuses this many coming deliveries with a temporary error. */
  refuseNext(count: number): void
  /** Refuses every delivery until set back. */
  refuseAll(on: boolean): void
  /** Waits until at least `count` mails have arrived. */
  waitFor(count: number, timeoutMs?: number): Promise<ReceivedMail[]>
  close(): Promise<void>
}

export async function startSmtpReceiver(options: { port?: number; login?: { user: string; pass: string } } = {}): Promise<SmtpReceiver> {
  const mails: ReceivedMail[] = []
  let refusals = 0
  let refuseEvery = false
  const config: SMTPServerOptions = {
    disabledCommands: options.login ? ['STARTTLS'] : ['STARTTLS', 'AUTH'],
    authOptional: !options.login,
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (options.login && auth.username === options.login.user && auth.password === options.login.pass) return callback(null, { user: auth.username })
      return callback(Object.assign(new Error('Invalid username or password'), { responseCode: 535 }))
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = []
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('end', () => {
        if (refuseEvery || refusals > 0) {
          if (refusals > 0) refusals -= 1
          return callback(Object.assign(new Error('Mailbox busy, try again later'), { responseCode: 451 }))
        }
        const raw = Buffer.concat(chunks).toString('utf8')
        simpleParser(raw).then(
          (parsed) => {
            mails.push({ parsed, recipients: session.envelope.rcptTo.map((r) => r.address), raw })
            callback()
          },
          (error: Error) => callback(error),
        )
      })
    },
  }
  const server = new SMTPServer(config)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve())
  })
  const port = (server.server.address() as AddressInfo).port
  const login = options.login ? `${encodeURIComponent(options.login.user)}:${encodeURIComponent(options.login.pass)}@` : ''
  return {
    port,
    url: `smtp://${login}127.0.0.1:${port}`,
    mails,
    refuseNext(count) {
      refusals = count
    },
    refuseAll(on) {
      refuseEvery = on
    },
    async waitFor(count, timeoutMs = 5000) {
      const end = Date.now() + timeoutMs
      while (mails.length < count) {
        if (Date.now() > end) throw new Error(`Expected ${count} mails at the SMTP receiver, got ${mails.length}`)
        await new Promise((r) => setTimeout(r, 20))
      }
      return mails
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
