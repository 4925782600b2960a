// The journeys' SMTP receiver: the journeys' backend is told to send its mails to a
// loopback port next to its own (playwright.config.ts); a journey that reads mails
// starts the receiver there. Journeys that start none leave the mails to be retried.
import type { SmtpReceiver } from '../../../server/tests/support/smtpReceiver.ts'

export type { SmtpReceiver }

export function e2eSmtpPort(backendPort: number): number {
  return Number(process.env.E2E_SMTP_PORT ?? backendPort + 1)
}

/** Loaded only by the journeys that read mails, so the configuration stays light. */
export async function startJourneyReceiver(): Promise<SmtpReceiver> {
  const { startSmtpReceiver } = await import('../../../server/tests/support/smtpReceiver.ts')
  return startSmtpReceiver({ port: e2eSmtpPort(Number(process.env.E2E_PORT ?? 18_181)) })
}
