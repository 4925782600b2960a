// The journeys' SMTP receiver: each worker's backend is told to send its mails to the
// worker's own receiver port (workerPorts.ts); a journey that reads mails starts the
// receiver there. Journeys that start none leave the mails to be retried.
import type { SmtpReceiver } from '../../../server/tests/support/smtpReceiver.ts'
import { workerPorts } from './workerPorts.ts'

export type { SmtpReceiver }

/** Loaded only by the journeys that read mails, so the other journeys stay light. */
export async function startJourneyReceiver(): Promise<SmtpReceiver> {
  const { startSmtpReceiver } = await import('../../../server/tests/support/smtpReceiver.ts')
  return startSmtpReceiver({ port: workerPorts().smtp })
}
