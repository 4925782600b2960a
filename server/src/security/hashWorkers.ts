// Password hashing on threads of its own. scrypt would otherwise run on Node's small
// shared thread pool, where a burst of logins makes every file read wait behind it.
// A fixed number of worker threads hash one password at a time each; further
// requests wait in a bounded queue, and past it the server says it is busy.
import type { ScryptOptions } from 'node:crypto'
import { Worker } from 'node:worker_threads'
import { HttpError } from '../httpErrors.ts'
import { defaultHashWorkers } from '../settings.ts'

const workerSource = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, options) })
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) })
  }
})
`

interface Job {
  readonly password: string
  readonly salt: Buffer
  readonly length: number
  readonly options: ScryptOptions
  readonly resolve: (key: Buffer) => void
  readonly reject: (error: Error) => void
}

interface Slot {
  readonly worker: Worker
  job: Job | undefined
}

/** Hash requests that may wait for a thread; more are refused rather than left to pile up. */
export const maxWaiting = 512

let size = defaultHashWorkers
const slots: Slot[] = []
const waiting: Job[] = []

/** How many threads hash passwords; takes effect for threads started from now on. */
export function setHashThreads(count: number): void {
  size = Math.max(1, Math.floor(count))
}

function startSlot(): Slot {
  const slot: Slot = { worker: new Worker(workerSource, { eval: true }), job: undefined }
  slot.worker.unref()
  slot.worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
    const job = slot.job
    slot.job = undefined
    slot.worker.unref()
    if (job) {
      if (answer.key) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength))
      else job.reject(new Error(answer.error ?? 'hashing failed'))
    }
    next()
  })
  const lost = (error: Error) => {
    slot.job?.reject(error)
    slot.job = undefined
    slots.splice(slots.indexOf(slot), 1)
    next()
  }
  slot.worker.on('error', lost)
  slot.worker.on('exit', (code) => {
    if (slots.includes(slot)) lost(new Error(`the hashing thread stopped (${code})`))
  })
  slots.push(slot)
  return slot
}

function next(): void {
  while (waiting.length > 0) {
    const slot = slots.find((s) => s.job === undefined) ?? (slots.length < size ? startSlot() : undefined)
    if (!slot) return
    const job = waiting.shift() as Job
    slot.job = job
    // A thread with work keeps the process alive until the answer is in.
    slot.worker.ref()
    slot.worker.postMessage({ password: job.password, salt: job.salt, length: job.length, options: job.options })
  }
}

/** scrypt of the password, computed on a hashing thread. */
export function scryptOnThread(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  if (waiting.length >= maxWaiting) return Promise.reject(new HttpError(503, 'The server is busy. Please try again in a moment.'))
  return new Promise((resolve, reject) => {
    waiting.push({ password, salt, length, options, resolve, reject })
    next()
  })
}
