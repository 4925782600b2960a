// Forgot password from end to end: the mail arrives at a real SMTP receiver, its link
// opens the reset screen, the new password signs the user in and ends the account's
// other sessions, the old password stops working, and the used link is refused.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, storedValue, watchErrors, shot } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'
import { startJourneyReceiver } from './mailReceiver.ts'
import type { SmtpReceiver } from './mailReceiver.ts'

/**
 * Shared by the tests below: `resetLinkFor` searches its `mails`, so it has to be running before a
 * test asks for a reset.
 */
let receiver: SmtpReceiver
test.beforeAll(async () => {
  receiver = await startJourneyReceiver()
})
test.afterAll(async () => {
  // If starting the receiver failed, this hook still runs with nothing assigned; the optional call
  // keeps a second error from covering the first.
  await receiver?.close()
})

const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page').last()
const field = (page: Page, name: string) => screen(page).locator(`.field-${name} input`)
/**
 * Short messages appear in Ionic's loading overlay. Filtering by text keeps any other overlay that
 * is open from matching.
 */
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text })

/**
 * The time in milliseconds makes the address new on each run, so registering does not meet an
 * existing account and the mail lookup finds no older mail. The label keeps the two tests apart.
 */
const freshEmail = (label: string) => `reset-${label}-${Date.now()}@orvessa.app`

async function register(request: APIRequestContext, email: string, password: string) {
  const res = await request.post('/api/user/', { data: { user_email: email, user_password: password } })
  expect(res.ok()).toBe(true)
}

/**
 * Hands the answer back without judging it, since the tests expect refusals as well as successes.
 * `Item`, and with it the token, is optional for that reason.
 */
async function loginAnswer(request: APIRequestContext, email: string, password: string): Promise<{ Success: boolean; Item?: { token: string } }> {
  const res = await request.post('/api/appLogin/', { data: { site_id: 1, username: email, password, remember: true } })
  return res.json()
}

/** Whether a session token still signs anyone in: the logout operation refuses an ended one. */
async function stillSignedIn(request: APIRequestContext, token: string): Promise<boolean> {
  // The question itself is destructive: a token that is still valid is logged out by asking. Ask
  // once per token, and only when the session is not needed afterwards.
  const res = await request.post('/api/appLogout/', { data: {}, headers: { Authorization: `Bearer ${token}` } })
  // Only 401 counts as ended; any other status reads as still signed in.
  return res.status() !== 401
}

/** The link of the newest mail to `email`, waiting for it to arrive. */
async function resetLinkFor(email: string): Promise<string> {
  // Filled from inside the poll, because `expect.poll` yields an assertion and not the polled
  // value.
  let link = ''
  await expect
    .poll(
      () => {
        // `reverse()` works in place, so it is applied to a copy; the receiver's own list keeps
        // its order of arrival.
        const mail = [...receiver.mails].reverse().find((m) => m.recipients.includes(email))
        // Without a mail, or with one lacking such a link, this falls back to the empty string,
        // which keeps the poll going until the timeout. The token must be 43 letters, digits,
        // underscores or hyphens.
        link = /https?:\/\/\S+\/app\/resetPassword\/[A-Za-z0-9_-]{43}/.exec(mail?.parsed.text ?? '')?.[0] ?? ''
        return link
      },
      { timeout: 15_000, message: `a reset mail to ${email}` },
    )
    .not.toBe('')
  return link
}

test.describe('password reset', () => {
  test('forgot password: the mailed link sets a new password, signs in and ends the other sessions; the used link is refused', async ({ page, request, baseURL }, info) => {
    const errors = watchErrors(page)
    const email = freshEmail('en')
    await register(request, email, 'first-secret-1')
    // A second session opened outside the browser before the reset. It is left alone until the
    // check after the reset, so its end can only come from the password change.
    const elsewhere = (await loginAnswer(request, email, 'first-secret-1')).Item!.token

    await seedStore(page, 'English', null, chosenEarlier)
    await page.goto('/app/login')
    // The address is typed here only. The reset form is then sent as it stands, so carrying the
    // address over is part of what is checked.
    await field(page, 'username').fill(email)
    await page.locator('.reset-link').click()
    await page.locator('.reset-send').click()
    await expect(notice(page, 'If an account exists for this e-mail, a reset message has been sent.')).toBeVisible()

    const link = await resetLinkFor(email)
    const mail = receiver.mails.find((m) => m.recipients.includes(email))!
    expect(mail.parsed.subject).toBe('Reset your Orvessa password')
    // The link has to lead to the app under test, since the page opens it next.
    expect(link.startsWith(`${baseURL}/app/resetPassword/`)).toBe(true)

    await page.goto(link)
    await expect(screen(page).locator('.new-password-form')).toBeVisible()
    await expect(screen(page).locator('ion-title')).toHaveText('New password')
    await shot(page, info, 'reset screen')

    // The shared rule and the second field are checked before anything is sent.
    await field(page, 'new-password').fill('password123')
    // Both fields hold the same text, so a mismatch cannot be the reason and the rule on common
    // passwords has to answer.
    await field(page, 'repeat-password').fill('password123')
    await screen(page).locator('.save-password').click()
    await expect(notice(page, 'This password is too common')).toBeVisible()
    await field(page, 'new-password').fill('second-secret-2')
    await field(page, 'repeat-password').fill('second-secret-2')
    await screen(page).locator('.save-password').click()

    await expect(notice(page, 'Your password has been changed and you are signed in.')).toBeVisible()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    // The address can change before the token is stored, so the value is awaited first and read
    // afterwards.
    await expect.poll(() => storedValue(page, 'session_token')).not.toBeNull()
    const token = (await storedValue(page, 'session_token'))!

    expect((await loginAnswer(request, email, 'first-secret-1')).Success).toBe(false)
    // Nothing in this test logged that session out, so a refusal here shows that the reset ended
    // it.
    expect(await stillSignedIn(request, elsewhere)).toBe(false)
    expect((await loginAnswer(request, email, 'second-secret-2')).Success).toBe(true)

    // The link once more: spent, and the screen offers to ask for a new one.
    await page.goto(link)
    // A spent link still opens the form; the refusal comes only on saving. A third password is
    // used so that the sign-in further down can tell whether it was stored.
    await field(page, 'new-password').fill('third-secret-3')
    await field(page, 'repeat-password').fill('third-secret-3')
    await screen(page).locator('.save-password').click()
    await expect(screen(page).locator('.dead-link-message')).toHaveText('This reset link has already been used. Please ask for a new one.')
    await shot(page, info, 'used link')
    await screen(page).locator('.ask-again').click()
    await expect(screen(page).locator('.reset-form')).toBeVisible()
    // The refused save must leave the account as it was, so the third password may not sign in.
    expect((await loginAnswer(request, email, 'third-secret-3')).Success).toBe(false)
    // The session the reset began is the user's own and still holds.
    expect(await stillSignedIn(request, token)).toBe(true)
    expect(errors).toEqual([])
  })

  test('the reset screen in Chinese', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const email = freshEmail('zh')
    await register(request, email, 'first-secret-1')
    // The reset is requested directly here, with the header naming Chinese as the preferred
    // language; the subject checked below depends on it. The address is encoded because it
    // contains an @.
    await request.get(`/api/Login?email=${encodeURIComponent(email)}`, { headers: { 'Accept-Language': 'zh-CN,zh;q=0.9' } })
    const link = await resetLinkFor(email)
    expect(receiver.mails.find((m) => m.recipients.includes(email))!.parsed.subject).toBe('重设您的 Orvessa 密码')

    // The link opens in the language stored on the device, so this has to be in place before the
    // page is loaded.
    await seedStore(page, 'Chinese', null, chosenEarlier)
    await page.goto(link)
    await expect(screen(page).locator('.form-heading')).toHaveText('设置新密码')
    await shot(page, info, 'reset screen')
    await field(page, 'new-password').fill('second-secret-2')
    // Differs from the first field in its last character only, so each is acceptable alone and
    // just the comparison can object.
    await field(page, 'repeat-password').fill('second-secret-3')
    await screen(page).locator('.save-password').click()
    await expect(notice(page, '两次输入的密码不一致。')).toBeVisible()
    expect(errors).toEqual([])
  })
})
