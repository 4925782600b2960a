/*
 * Checks which toaster a message is sent to, what it carries, and how an on-screen toast is turned
 * into options and style. A native toaster, when there is one, takes the message alone; with null
 * in its place the on-screen one does. Recording toasters capture what was shown, and the two
 * colour helpers measure whether the on-screen text is readable.
 */
import { describe, expect, it } from 'vitest'
import { createToast, screenToast, screenToastColours, toastColours, type Toast, type ToastLevel } from '../../../src/shell/Toast.ts'
import { RecordingToaster } from '../support/testContext.ts'

/**
 * Pairs each toast method with the level it must report; the browser test and the per-level
 * styling test both run from this list.
 */
const calls: ReadonlyArray<[keyof Toast, ToastLevel]> = [
  ['showInfoToast', 'info'],
  ['showSuccessToast', 'success'],
  ['showWarningToast', 'warning'],
  ['showErrorToast', 'error'],
]

/** Relative luminance and contrast ratio as WCAG defines them. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#' and pick the red, green and blue pairs, so the input must be
  // six-digit hex. For '#ffffff' each channel is 255 / 255 = 1 and the luminance is 1; for
  // '#000000' it is 0.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
function contrast(a: string, b: string): number {
  // Sorting puts the darker value first, so the argument order does not matter and the ratio is at
  // least 1. Black against white gives 1.05 / 0.05 = 21.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y) as [number, number]
  return (light + 0.05) / (dark + 0.05)
}

describe('toasts', () => {
  it('in a browser (no native toasts) every level shows on screen with its text, colour, place and time', async () => {
    const onScreen = new RecordingToaster()
    const toast = createToast(null, onScreen)
    for (const [call] of calls) toast[call](`message ${call}`)
    expect(onScreen.shown).toEqual(
      calls.map(([call, level]) => ({
        text: `message ${call}`,
        level,
        colour: toastColours[level],
        position: 'bottom',
        durationMs: 3500,
        textColour: '#ffffff',
        opacity: 0.75,
      })),
    )
  })

  it('on a device with native toasts they go to the device only', () => {
    const native = new RecordingToaster()
    const onScreen = new RecordingToaster()
    const toast = createToast(native, onScreen)
    toast.showSuccessToast('Liked')
    toast.showErrorToast('Something went wrong.')
    expect(native.seen()).toEqual([
      ['success', 'Liked'],
      ['error', 'Something went wrong.'],
    ])
    // Guards against a message appearing twice, once natively and once on screen.
    expect(onScreen.shown).toEqual([])
  })

  it('a toaster that fails does not throw into the screen that asked', async () => {
    const toast = createToast(null, { show: () => Promise.reject(new Error('no overlay host')) })
    // The toast method returns before the rejection is delivered, so this line covers synchronous
    // throws; the timer below gives a late rejection the time to surface.
    expect(() => toast.showInfoToast('Welcome back online.')).not.toThrow()
    // The rejection is handled: nothing reaches the unhandled-rejection hook.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })

  it.each(calls.map(([, level]) => level))('the on-screen %s toast is Ionic\'s toast at the bottom for 3.5 s, in readable solid colours', (level) => {
    const { options, style } = screenToast({
      text: 'Picture updated!',
      level,
      colour: toastColours[level],
      position: 'bottom',
      durationMs: 3500,
      textColour: '#ffffff',
      opacity: 0.75,
    })
    expect(options).toEqual({ message: 'Picture updated!', duration: 3500, position: 'bottom', cssClass: ['app-toast', `app-toast-${level}`] })
    // The colours come from screenToastColours for the level, not from the colour, textColour and
    // opacity passed in with the toast.
    expect(style).toEqual({ '--background': screenToastColours[level].background, '--color': screenToastColours[level].text })
    // Solid six-digit colours (no see-through) at normal-text contrast.
    expect(style['--background']).toMatch(/^#[0-9a-f]{6}$/)
    // 4.5 to 1 is the WCAG level AA minimum for normal-size text.
    expect(contrast(style['--background'], style['--color'])).toBeGreaterThanOrEqual(4.5)
  })
})
