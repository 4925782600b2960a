/*
 * Checks how a position request is turned into one of a few outcomes: found, none, refused,
 * switchedOff or unavailable. The parts helper feeds createPositioning an answer of the test's
 * choosing and records the options of each request, so a test can see both the outcome and whether
 * the service was asked. Errors are classified by outcomeOfError and fixes read by pointOf, which
 * are also tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPositioning, outcomeOfError, pointOf, type PositioningParts } from '../../../src/platform/geolocation.ts'

afterEach(() => {
  vi.useRealTimers()
})

function parts(answer: () => Promise<unknown>, available = true) {
  const asked: unknown[] = []
  const p: PositioningParts = {
    getCurrentPosition(options) {
      asked.push(options)
      return answer()
    },
    available: () => available,
    openSettings: () => undefined,
  }
  return { asked, positioning: createPositioning(p) }
}

describe('the device position', () => {
  it('asks once for a fresh fix with the time limit and reads its coordinates', async () => {
    const { asked, positioning } = parts(async () => ({ coords: { latitude: 1.2864, longitude: 103.827, accuracy: 12 }, timestamp: 1 }))
    await expect(positioning.currentPosition({ highAccuracy: true, timeoutMs: 8000 })).resolves.toEqual({ kind: 'found', position: { lat: 1.2864, lng: 103.827 } })
    // A maximumAge of 0 rules out a cached position. Comparing the whole list also proves that
    // there was one request.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 }])
  })

  it('without a geolocation service asks nothing', async () => {
    const { asked, positioning } = parts(async () => ({}), false)
    await expect(positioning.currentPosition({ highAccuracy: false, timeoutMs: 8000 })).resolves.toEqual({ kind: 'none' })
    // Availability has to be checked before the request, otherwise this list would hold an entry.
    expect(asked).toEqual([])
  })

  it('gives up when no answer comes in time (a permission question never answered), and a late fix changes nothing', async () => {
    vi.useFakeTimers()
    // The promise executor assigns this only once getCurrentPosition is called, which the compiler
    // cannot see, hence the definite assignment mark.
    let late!: (fix: unknown) => void
    const { positioning } = parts(() => new Promise((resolve) => (late = resolve)))
    const outcome = positioning.currentPosition({ highAccuracy: false, timeoutMs: 8000 })
    await vi.advanceTimersByTimeAsync(8000)
    // The late fix is a valid one, so it would read as found if it could still replace the outcome
    // settled at 8000 ms.
    late({ coords: { latitude: 1, longitude: 2 } })
    await expect(outcome).resolves.toEqual({ kind: 'unavailable' })
  })

  // Latitude ends at 90, so 95 is refused although it is a finite number.
  it.each([
    ['a fix without coordinates', async () => ({ coords: {} })],
    ['coordinates out of range', async () => ({ coords: { latitude: 95, longitude: 10 } })],
    ['a service that throws at once', () => {
      // Thrown synchronously, not as a rejected promise, so the call itself has to be guarded as
      // well as its result.
      throw new Error('not implemented')
    }],
  ])('%s reads as unavailable', async (_label, answer) => {
    const { positioning } = parts(answer as () => Promise<unknown>)
    await expect(positioning.currentPosition({ highAccuracy: false, timeoutMs: 8000 })).resolves.toEqual({ kind: 'unavailable' })
  })

  // Browser errors carry numeric codes and the phone's carry strings, so both forms must be
  // understood. The plain Error has no code and is decided by its message, while 'boom' has
  // neither and falls through to unavailable.
  it.each([
    ["the browser's refusal", { code: 1, message: 'User denied Geolocation' }, 'refused'],
    ["the browser's time-out", { code: 3, message: 'Timeout expired' }, 'unavailable'],
    ['no signal', { code: 2, message: 'Position unavailable' }, 'unavailable'],
    ['the permission refused on the phone', { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'refused'],
    ['switching location on declined', { code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' }, 'refused'],
    ['location switched off', { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'switchedOff'],
    ['a location settings error', { code: 'OS-PLUG-GLOC-0016', message: 'Location settings error.' }, 'switchedOff'],
    ['a refusal known by its message only', new Error('Location permission was denied'), 'refused'],
    ['anything else', 'boom', 'unavailable'],
  ])('%s reads as %s', (_label, error, kind) => {
    expect(outcomeOfError(error)).toEqual({ kind })
  })

  it('reads coordinates only when both are finite numbers', () => {
    expect(pointOf({ coords: { latitude: -33.4, longitude: -70.6 } })).toEqual({ lat: -33.4, lng: -70.6 })
    // A numeric string is not converted: '1' makes the whole point undefined.
    expect(pointOf({ coords: { latitude: '1', longitude: 2 } })).toBeUndefined()
    expect(pointOf(null)).toBeUndefined()
  })
})
