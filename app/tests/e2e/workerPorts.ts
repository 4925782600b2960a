// The ports of one Playwright worker's backend and SMTP receiver. Every worker has a pair of
// its own, counted up from E2E_PORT by the worker's slot: slot 0 gets E2E_PORT and the port
// after it, slot 1 the two after those, and so on. A worker that replaces a failed one takes
// over its slot, and so its ports.

export interface WorkerPorts {
  backend: number
  smtp: number
}

/** The first backend port; the journeys' ports lie from here up. */
export function basePort(): number {
  return Number(process.env.E2E_PORT ?? 18_181)
}

/** The slot of the worker this code runs in (0 outside a worker, as in the configuration). */
export function workerSlot(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0)
}

/** E2E_SMTP_PORT moves the receivers' ports elsewhere, counted up in steps of two the same way. */
export function workerPorts(slot: number = workerSlot()): WorkerPorts {
  const backend = basePort() + 2 * slot
  const smtpBase = process.env.E2E_SMTP_PORT === undefined ? basePort() + 1 : Number(process.env.E2E_SMTP_PORT)
  return { backend, smtp: smtpBase + 2 * slot }
}
