// A browser window for the card payment: records the windows it opens, hands out
// messages as another window would post them, and runs its timers on demand.
import type { PopupWindow, WindowHost } from '../../../src/platform/payment/testCardWindow.ts'

export class FakePopup implements PopupWindow {
  closed = false
  location = { href: '' }
  close() {
    this.closed = true
  }
}

export class FakeWindowHost implements WindowHost {
  readonly origin = 'https://app.orvessa.test'
  readonly opened: FakePopup[] = []
  /** When set, the next open is refused (a popup blocker). */
  blockNext = false
  private readonly listeners = new Set<(event: MessageEvent) => void>()
  private readonly timers = new Map<number, () => void>()
  private nextTimer = 1

  open() {
    if (this.blockNext) {
      this.blockNext = false
      return null
    }
    const popup = new FakePopup()
    this.opened.push(popup)
    return popup
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.add(listener)
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.delete(listener)
  }
  setInterval(handler: () => void) {
    const id = this.nextTimer++
    this.timers.set(id, handler)
    return id
  }
  clearInterval(id: number) {
    this.timers.delete(id)
  }

  get listening(): number {
    return this.listeners.size
  }
  get runningTimers(): number {
    return this.timers.size
  }
  /** A message as the card window posts it. */
  post(data: unknown, from: { origin?: string; source?: unknown } = {}) {
    const event = { data, origin: from.origin ?? this.origin, source: from.source ?? this.opened.at(-1) ?? null } as unknown as MessageEvent
    for (const listener of [...this.listeners]) listener(event)
  }
  /** One round of every running timer. */
  tick() {
    for (const handler of [...this.timers.values()]) handler()
  }
}
