/*
 * Checks that a pushed hub call, which arrives as a bare list of values, becomes a named message
 * or is ignored, and that the hub address is built from a base path or URL.
 */
import { describe, expect, it } from 'vitest'
import { chatHubAddress, pushedMessageOf } from '../../../src/platform/hub.ts'

describe('the hub seam', () => {
  it('reads the eight values of getNewMessage in their order', () => {
    // Numeric ids become strings (7 gives '7'), while the date text and the markup in the message
    // pass through unchanged.
    expect(pushedMessageOf([7, 301, 'Received', 42, 'Mei Tan', 'mei.jpg', '2026-03-07T14:05:09.000Z 02:05 PM', '<img src=x>'])).toEqual({
      to: '7',
      messageId: '301',
      type: 'Received',
      from: '42',
      fromName: 'Mei Tan',
      fromPicture: 'mei.jpg',
      sentDateTime: '2026-03-07T14:05:09.000Z 02:05 PM',
      message: '<img src=x>',
    })
  })

  // Each row breaks one thing: the first has seven values instead of eight, the others an unusable
  // id.
  it.each([
    ['too few values', [7, 301, 'Received', 42, 'Mei', 'p', 't']],
    ['no addressee', [null, 301, 'Received', 42, 'Mei', 'p', 't', 'x']],
    ['no sender', [7, 301, 'Received', {}, 'Mei', 'p', 't', 'x']],
    ['no message id', [7, '', 'Received', 42, 'Mei', 'p', 't', 'x']],
  ])('ignores a call with %s', (_label, values) => {
    expect(pushedMessageOf(values)).toBeUndefined()
  })

  // The bases differ in their trailing slash, which must not be doubled or lost.
  it.each([
    ['/hub/', '/hub/chatHub'],
    ['https://chat.example/hub', 'https://chat.example/hub/chatHub'],
  ])('finds the hub under %s', (base, address) => {
    expect(chatHubAddress(base)).toBe(address)
  })
})
