/** Runs `job` when the browser next has a moment to spare, and at the latest after `timeoutMs`. */
export function whenIdle(job: () => void, timeoutMs: number): void {
  const idle = (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(job, { timeout: timeoutMs })
  else setTimeout(job, Math.min(50, timeoutMs))
}

/** Runs `job` in a task of its own once the browser has painted the next frame. */
export function afterNextPaint(job: () => void): void {
  requestAnimationFrame(() => setTimeout(job, 0))
}
