// Paying in the backend's test card window (no PayPal client id set). The window
// reports its result to the page that opened it; that report is only a hint, read
// from our own origin and for our own order: the backend's capture decides.
import { isConfirmed, type PaymentCapture, type PaymentOrder } from '../../shell/cardPayment.ts'
import type { PaymentRun } from './paymentRun.ts'

export interface PopupWindow {
  readonly closed: boolean
  location: { href: string }
  close(): void
  focus?(): void
}

/** The part of the browser window the payment needs. */
export interface WindowHost {
  readonly origin: string
  open(url: string, target: string, features: string): PopupWindow | null
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  setInterval(handler: () => void, ms: number): number
  clearInterval(id: number): void
}

export function browserWindowHost(): WindowHost {
  return {
    origin: window.location.origin,
    open: (url, target, features) => window.open(url, target, features) as PopupWindow | null,
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    setInterval: (handler, ms) => window.setInterval(handler, ms),
    clearInterval: (id) => window.clearInterval(id),
  }
}

/** How often a closed window is looked for. */
export const closedWindowPollMs = 400

const windowMessageType = 'orvessa-test-card'

type Hint = 'APPROVED' | 'DECLINED' | 'CANCELLED'

/** The window's report, when it comes from our origin and names this order; otherwise null. */
export function hintOf(event: MessageEvent, origin: string, orderId: string, popup: PopupWindow): Hint | null {
  if (event.origin !== origin) return null
  if (event.source !== null && event.source !== undefined && event.source !== (popup as unknown)) return null
  const data: unknown = event.data
  if (typeof data !== 'object' || data === null) return null
  const { type, order, result } = data as Record<string, unknown>
  if (type !== windowMessageType || order !== orderId) return null
  return result === 'APPROVED' || result === 'DECLINED' || result === 'CANCELLED' ? result : null
}

/** A path of the backend made absolute against the app's origin; only http(s) addresses are opened. */
export function windowAddress(approveUrl: string, origin: string): string | null {
  try {
    const url = new URL(approveUrl, origin)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export async function payInTestCardWindow(run: PaymentRun, host: WindowHost, popup: PopupWindow | null): Promise<void> {
  if (popup === null) {
    run.fail()
    return
  }
  const ref = await run.prepare()
  if (ref === null) {
    popup.close()
    return
  }
  let order: PaymentOrder
  try {
    order = await run.backend.createOrder(ref)
  } catch {
    popup.close()
    run.fail()
    return
  }
  const address = windowAddress(order.approveUrl, host.origin)
  if (address === null || popup.closed) {
    popup.close()
    if (address === null) run.fail()
    else run.finish()
    return
  }
  popup.location.href = address
  await watchWindow(run, host, popup, order)
}

/**
 * Follows the window until the payment is confirmed, declined, cancelled or the window is
 * closed. The window is closed from here once the backend has answered for it (approved
 * and captured, or declined), so the buyer is back in the app without closing it by hand.
 */
function watchWindow(run: PaymentRun, host: WindowHost, popup: PopupWindow, order: PaymentOrder): Promise<void> {
  return new Promise<void>((resolve) => {
    let over = false
    let settled = false
    // Captures run one after another; each answer is read before the next hint.
    let queue: Promise<void> = Promise.resolve()

    const stop = () => {
      host.removeEventListener('message', onMessage)
      host.clearInterval(timer)
      run.keepWindowStop(null)
    }
    /** Ends the watch once the captures asked for are answered; `last` is how the button ends. */
    const end = (last: () => void = () => run.finish()) => {
      if (over) return
      over = true
      stop()
      void queue.then(() => {
        if (!settled) last()
        resolve()
      })
    }
    const closeWindow = () => {
      if (!popup.closed) popup.close()
    }
    const confirmedBy = async (capture: PaymentCapture) => {
      settled = true
      closeWindow()
      end()
      run.finish()
      await run.steps.after(capture)
    }
    /** After the window's report: the backend's answer decides, and the window closes either way. */
    const captureReported = () => {
      queue = queue.then(async () => {
        if (settled) return
        try {
          const result = await run.backend.capture(order.orderId)
          if (isConfirmed(result)) return await confirmedBy(result)
          closeWindow()
          if (result.status === 'DECLINED') end(() => run.end('declined'))
          else end(() => run.fail())
        } catch {
          closeWindow()
          end(() => run.fail())
        }
      })
    }
    /** Closed by hand: one quiet capture, since an approval whose report was lost still counts once the backend confirms it. */
    const captureClosed = () => {
      let outcome: () => void = () => run.end('closed')
      queue = queue.then(async () => {
        if (settled) return
        try {
          const result = await run.backend.capture(order.orderId)
          if (isConfirmed(result)) await confirmedBy(result)
        } catch {
          // Whether anything was paid is not known: not "nothing was charged".
          outcome = () => run.fail()
        }
      })
      end(() => outcome())
    }

    function onMessage(event: MessageEvent) {
      const hint = hintOf(event, host.origin, order.orderId, popup)
      if (hint === null || over) return
      if (hint === 'CANCELLED') {
        closeWindow()
        end()
      } else captureReported()
    }

    const timer = host.setInterval(() => {
      if (!popup.closed || over) return
      captureClosed()
    }, closedWindowPollMs)

    host.addEventListener('message', onMessage)
    run.keepWindowStop(() => {
      stop()
      over = true
      run.finish()
      resolve()
    })
  })
}
