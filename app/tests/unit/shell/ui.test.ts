/*
 * Checks the loading overlay and the notices through presenters that log or record what they are
 * asked to show. The third argument of createUi is how many milliseconds a wait is held back
 * before it comes up. The first group passes 0 to look at order, replacement and failure; the
 * second passes 500 and moves a fake clock to see when a wait appears or is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createUi, type OverlayOptions, type OverlayPresenter, type PopupPresenter } from '../../../src/shell/ui.ts'

/**
 * The number is taken when present is called, but the line is logged once the overlay is up, after
 * presentDelayMs. A dismiss line carries the number of its own overlay, so the log shows which one
 * was closed and when.
 */
function recordingPresenter(presentDelayMs = 0) {
  const log: string[] = []
  let n = 0
  const presenter: OverlayPresenter = {
    present: (o: OverlayOptions) =>
      new Promise((resolve) => {
        const id = ++n
        setTimeout(() => {
          log.push(`present ${id} ${o.message}`)
          resolve({ dismiss: async () => void log.push(`dismiss ${id}`) })
        }, presentDelayMs)
      }),
  }
  return { presenter, log }
}

/**
 * Fills the argument createUi needs; no test here opens a popup.
 */
const popups: PopupPresenter = { alert: async () => undefined, confirm: async () => true }

describe('loading overlay and notices', () => {
  it('shows one overlay at a time: a new message replaces the one shown', async () => {
    const { presenter, log } = recordingPresenter()
    const ui = createUi(presenter, popups, 0)
    // Not awaited, so the second message arrives while the first overlay is still opening. The log
    // must then show 1 dismissed before 2 is presented.
    void ui.showLoading('Loading...')
    await ui.showLoading('Please wait')
    expect(log).toEqual(['present 1 Loading...', 'dismiss 1', 'present 2 Please wait'])
  })

  it('a hide asked for while the overlay is still opening removes it once it is up', async () => {
    const { presenter, log } = recordingPresenter(15)
    const ui = createUi(presenter, popups, 0)
    void ui.showLoading('Loading...')
    // Awaiting the hide has to cover both the 15 ms of opening and the dismissal, because the log
    // is read straight afterwards.
    await ui.hideLoading()
    expect(log).toEqual(['present 1 Loading...', 'dismiss 1'])
  })

  it('gives notices a time and no backdrop by default, the blocking overlay a spinner and a backdrop', async () => {
    const seen: OverlayOptions[] = []
    // The comma expression records the options and then returns the handle that createUi dismisses
    // later.
    const ui = createUi({ present: async (o) => (seen.push(o), { dismiss: async () => undefined }) }, popups, 0)
    await ui.notice('Please choose a country', 2000)
    await ui.showLoading()
    expect(seen).toEqual([
      { message: 'Please choose a country', durationMs: 2000, backdrop: false, spinner: false },
      { message: '', backdrop: true, spinner: true },
    ])
  })

  it('keeps working after the presenter fails once', async () => {
    let fail = true
    const ui = createUi(
      {
        present: async () => {
          if (fail) {
            fail = false
            throw new Error('no overlay host')
          }
          return { dismiss: async () => undefined }
        },
      },
      popups,
      0,
    )
    await expect(ui.showLoading('a')).resolves.toBeUndefined()
    // A second call that resolves shows that the first failure does not block the overlays after
    // it.
    await expect(ui.showLoading('b')).resolves.toBeUndefined()
  })
})

describe('a wait comes up only when the answer is slow', () => {
  // Restores the real clock even after a failed test, so that later tests do not hang on fake
  // timers.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows nothing for an answer that comes within the delay, and the wait after it for a slower one', async () => {
    vi.useFakeTimers()
    const { presenter, log } = recordingPresenter()
    const ui = createUi(presenter, popups, 500)
    void ui.showLoading('Please wait..')
    // One millisecond short of the delay. The further 1000 ms after the hide prove that the wait
    // was cancelled and not merely late.
    await vi.advanceTimersByTimeAsync(499)
    await ui.hideLoading()
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual([])

    void ui.showLoading('Loading...')
    // Passes the 500 ms delay and leaves room for the presenter's own zero-length timer.
    await vi.advanceTimersByTimeAsync(510)
    expect(log).toEqual(['present 1 Loading...'])
    await ui.hideLoading()
    expect(log).toEqual(['present 1 Loading...', 'dismiss 1'])
  })

  it('settles a dropped wait at once, so a screen awaiting it never hangs', async () => {
    vi.useFakeTimers()
    const { presenter, log } = recordingPresenter()
    const ui = createUi(presenter, popups, 500)
    let settled = false
    void ui.showLoading('Please wait..').then(() => (settled = true))
    // The clock is never advanced here, so the wait's promise must be settled by the hide itself
    // and not by the timer.
    await ui.hideLoading()
    expect(settled).toBe(true)
    expect(log).toEqual([])
  })

  // The next message comes 200 ms into the delay. It is logged as number 1, which shows that the
  // held-back wait never reached the presenter.
  it.each([
    ['a notice', (ui: ReturnType<typeof createUi>) => ui.notice('Item has been added to your cart', 2000), ['present 1 Item has been added to your cart']],
    ['a newer wait', (ui: ReturnType<typeof createUi>) => ui.showLoading('Saving'), ['present 1 Saving']],
  ])('drops a wait still held back when %s follows it', async (_name, next, expected) => {
    vi.useFakeTimers()
    const { presenter, log } = recordingPresenter()
    const ui = createUi(presenter, popups, 500)
    void ui.showLoading('Please wait..')
    await vi.advanceTimersByTimeAsync(200)
    void next(ui)
    await vi.advanceTimersByTimeAsync(2000)
    expect(log).toEqual(expected)
  })

  it('shows a notice at once, without the delay', async () => {
    vi.useFakeTimers()
    const { presenter, log } = recordingPresenter()
    const ui = createUi(presenter, popups, 500)
    void ui.notice('You have logged out.', 2000)
    // Advancing by 0 fires only what is already due, so a notice held back by the 500 ms delay
    // would be missing from the log.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['present 1 You have logged out.'])
  })
})
