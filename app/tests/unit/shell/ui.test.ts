/*
 * These tests check that the loading overlay and notices stay in order although presenting one
 * takes time. A recording presenter logs when an overlay is up and when it is dismissed, so the
 * log shows the real sequence behind overlapping calls. The last test checks that one failure does
 * not block later calls.
 */
import { describe, expect, it } from 'vitest'
import { createUi, type OverlayOptions, type OverlayPresenter, type PopupPresenter } from '../../../src/shell/ui.ts'

function recordingPresenter(presentDelayMs = 0) {
  const log: string[] = []
  let n = 0
  const presenter: OverlayPresenter = {
    present: (o: OverlayOptions) =>
      new Promise((resolve) => {
        // The number is taken when present is called, but the log line is written once the delay
        // is over. The log therefore shows completed openings.
        const id = ++n
        setTimeout(() => {
          log.push(`present ${id} ${o.message}`)
          resolve({ dismiss: async () => void log.push(`dismiss ${id}`) })
        }, presentDelayMs)
      }),
  }
  return { presenter, log }
}

const popups: PopupPresenter = { alert: async () => undefined, confirm: async () => true }

describe('loading overlay and notices', () => {
  it('shows one overlay at a time: a new message replaces the one shown', async () => {
    const { presenter, log } = recordingPresenter()
    const ui = createUi(presenter, popups)
    // Not awaited on purpose, so the second message arrives while the first overlay is still
    // opening.
    void ui.showLoading('Loading...')
    await ui.showLoading('Please wait')
    expect(log).toEqual(['present 1 Loading...', 'dismiss 1', 'present 2 Please wait'])
  })

  it('a hide asked for while the overlay is still opening removes it once it is up', async () => {
    const { presenter, log } = recordingPresenter(15)
    const ui = createUi(presenter, popups)
    void ui.showLoading('Loading...')
    // The hide comes well within the 15 ms of opening. It has to wait for the overlay, since there
    // is no handle to dismiss before that.
    await ui.hideLoading()
    expect(log).toEqual(['present 1 Loading...', 'dismiss 1'])
  })

  it('gives notices a time and no backdrop by default, the blocking overlay a spinner and a backdrop', async () => {
    const seen: OverlayOptions[] = []
    const ui = createUi({ present: async (o) => (seen.push(o), { dismiss: async () => undefined }) }, popups)
    await ui.notice('Please choose a country', 2000)
    await ui.showLoading()
    // The blocking overlay gets no duration, so it does not time out by itself.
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
    )
    // The failure is swallowed, as no caller should break over a missing overlay. The second call
    // shows that the queue goes on.
    await expect(ui.showLoading('a')).resolves.toBeUndefined()
    await expect(ui.showLoading('b')).resolves.toBeUndefined()
  })
})
