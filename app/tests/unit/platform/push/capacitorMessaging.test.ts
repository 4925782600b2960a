/*
 * Checks that recordOf flattens a plugin notification into a single record: the data fields, then
 * the shown title and body where data lacks them, and the tapped flag as wasTapped.
 */
import { describe, expect, it } from 'vitest'
import { recordOf } from '../../../../src/platform/push/capacitorMessaging.ts'

describe('a notification from the push plugin, as the handler reads it', () => {
  // In the second row data has a title but no body, so 'Data title' beats 'Shown' while 'Shown
  // body' is filled in.
  it.each([
    ['data fields beside the shown title and body', { id: '1', title: 'Ann', body: 'Hi', data: { type: 'Message', partId: '12' } }, true, { type: 'Message', partId: '12', title: 'Ann', body: 'Hi', wasTapped: true }],
    ["the sender's own data fields stay", { id: '2', title: 'Shown', body: 'Shown body', data: { title: 'Data title', head: 'Head' } }, false, { title: 'Data title', head: 'Head', body: 'Shown body', wasTapped: false }],
    ['a data-only message', { id: '3', data: { head: 'Ann', body: 'Hi' } }, false, { head: 'Ann', body: 'Hi', wasTapped: false }],
    ['no data at all', { id: '4', data: null }, false, { wasTapped: false }],
  ])('%s', (_name, notification, tapped, expected) => {
    expect(recordOf(notification, tapped)).toEqual(expected)
  })
})
