/*
 * Checks that logout calls the handlers registered through forgetAtLogout with the id of the user
 * signed out, after Yes and only if a user is stored. A handler that rejects does not stop the
 * logout.
 */
import { describe, expect, it } from 'vitest'
import { forgetAtLogout, logout } from '../../../src/shell/logout.ts'
import { testContext } from '../support/testContext.ts'

describe('logout and what the device keeps of the user', () => {
  const forgotten: string[] = []
  // Registered once for the whole suite, so the tests share this list and empty it before they
  // start.
  forgetAtLogout(async (userId) => {
    forgotten.push(userId)
  })
  // A store that fails must not keep the user signed in.
  forgetAtLogout(() => Promise.reject(new Error('storage gone')))

  it('removes what is kept for the user signed out, and only on Yes', async () => {
    forgotten.length = 0
    const ctx = await testContext({ stored: { user_id: '31', username: 'Mei', session_token: 'tok' }, app: { user_id: '31', username: 'Mei' } })
    ctx.ui.confirmAnswers.push(false)
    await logout(ctx)
    expect(forgotten).toEqual([])

    ctx.ui.confirmAnswers.push(true)
    expect(await logout(ctx)).toBe(true)
    expect(forgotten).toEqual(['31'])
    expect(ctx.app.user_id).toBeNull()
  })

  it.each([['no user stored', {}], ['a user written as no value', { user_id: 'null' }]])('removes nothing with %s', async (_name, stored) => {
    forgotten.length = 0
    const ctx = await testContext({ stored })
    // Even with Yes, the stored text 'null' must not reach the handlers as if it were an id.
    ctx.ui.confirmAnswers.push(true)
    await logout(ctx)
    expect(forgotten).toEqual([])
  })
})
