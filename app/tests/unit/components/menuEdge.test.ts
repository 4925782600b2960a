/*
 * Checks the strip at the window's start edge where a press pauses the refreshers until it ends.
 * atStartEdge decides from numbers alone, while keepStartEdgeForMenu listens for presses and
 * returns a function that ends the listening and lifts a pause still in force.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { atStartEdge, keepStartEdgeForMenu } from '../../../src/components/menuEdge.ts'

type Refresher = HTMLElement & { disabled: boolean }

function refresher(disabled: boolean): Refresher {
  const el = document.createElement('ion-refresher') as Refresher
  el.disabled = disabled
  document.body.append(el)
  return el
}

const press = (type: string, clientX = 0) => window.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }))

describe('the start edge kept for the side menu', () => {
  // Does nothing at first, so that afterEach can call it after tests that start no listening.
  let stop: () => void = () => {}
  afterEach(() => {
    stop()
    document.body.replaceChildren()
    document.dir = ''
  })

  it.each([
    { clientX: 0, width: 390, rtl: false, edge: true },
    { clientX: 50, width: 390, rtl: false, edge: true },
    { clientX: 51, width: 390, rtl: false, edge: false },
    { clientX: 389, width: 390, rtl: false, edge: false },
    { clientX: 340, width: 390, rtl: true, edge: true },
    { clientX: 10, width: 390, rtl: true, edge: false },
  ])('a press at $clientX of $width (right to left: $rtl) is at the edge: $edge', ({ clientX, width, rtl, edge }) => {
    // The limit is inclusive: 50 is in and 51 is out. Right to left, the distance counts from the
    // other side, so 390 - 340 = 50 is in.
    expect(atStartEdge(clientX, 50, width, rtl)).toBe(edge)
  })

  it('pauses the running refreshers while a press at the edge lasts, and leaves one turned off as it was', () => {
    const running = refresher(false)
    const turnedOff = refresher(true)
    stop = keepStartEdgeForMenu(50)
    press('pointerdown', 12)
    expect([running.disabled, turnedOff.disabled]).toEqual([true, true])
    press('pointerup', 200)
    // The release at 200 is outside the strip and still ends the pause. The refresher that was off
    // before must not be turned on.
    expect([running.disabled, turnedOff.disabled]).toEqual([false, true])
    press('pointerdown', 5)
    press('pointercancel', 5)
    expect(running.disabled).toBe(false)
  })

  it('leaves refreshers alone for a press away from the edge, and after it is stopped', () => {
    const running = refresher(false)
    stop = keepStartEdgeForMenu(50)
    press('pointerdown', 200)
    expect(running.disabled).toBe(false)
    press('pointerup', 200)
    press('pointerdown', 10)
    // Stopping in the middle of a press must undo the pause, as no later release would be heard.
    stop()
    expect(running.disabled).toBe(false)
    press('pointerdown', 10)
    expect(running.disabled).toBe(false)
  })
})
