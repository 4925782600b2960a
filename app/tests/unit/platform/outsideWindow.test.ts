/*
 * Checks that the browser form of outsideWindow passes an address unchanged to window.open, in a
 * new window.
 */
import { describe, expect, it } from 'vitest'
import { outsideWindow } from '../../../src/platform/outsideWindow.ts'
import { browserPlatform } from '../support/testContext.ts'

describe('outsideWindow', () => {
  it('in a browser opens a new window with no handle back on the app', () => {
    const opened: unknown[][] = []
    // The comma expression records the arguments and then returns null, as window.open does when
    // noopener is asked for.
    const open = outsideWindow(browserPlatform, { open: (...args: unknown[]) => (opened.push(args), null) } as Pick<Window, 'open'>)
    open('https://www.google.com/maps/search/?api=1&query=1%2C2')
    expect(opened).toEqual([['https://www.google.com/maps/search/?api=1&query=1%2C2', '_blank', 'noopener,noreferrer']])
  })
})
