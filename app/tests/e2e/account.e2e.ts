/*
 * Drives the app in a browser through registering, logging in, editing a profile, resetting a
 * password and the first run, and checks the screen together with what the device and the backend
 * hold. The small locator helpers work on the topmost page, so a test can name a field without
 * saying which screen holds it. Tests that change an account register a fresh one; others use the
 * demo account or none. Most tests fill the device store before the first navigation and then go
 * through the menu, while two start at the root address to meet the onboarding. Each test starts
 * watching for page errors before it navigates and ends by expecting none.
 */
import type { Page } from '@playwright/test'
import path from 'node:path'
import { expect, test, storedValue, swipeMenuOpen, watchErrors, shot } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'

/**
 * Never registered here: the Chinese journey logs in with it directly, so the backend has to hold
 * this account before the tests start.
 */
const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }
/**
 * Resolved from this file's own folder, so the upload works whatever directory the runner starts
 * in: two levels up from app/tests/e2e is app, which gives app/public/img/icon.png.
 */
const photoFile = path.resolve(import.meta.dirname, '..', '..', 'public', 'img', 'icon.png')

/**
 * Keeps two addresses apart that are made within the same millisecond: one ends in -1, the next in
 * -2.
 */
let runs = 0
/** An address no other test of this run (or an earlier run on the same database) has used. */
function freshEmail(): string {
  runs += 1
  return `account-${Date.now()}-${runs}@orvessa.app`
}

/** Starts with a country chosen, so the app opens on the home feed, which applies the language. */
async function startWithCountry(page: Page, language: 'English' | 'Chinese' = 'English') {
  // Seeding comes before the navigation, so that the app already finds its country and language
  // when it starts.
  await seedStore(page, language, null, chosenEarlier)
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
}

/** The home feed has a menu button; other screens open the menu by a swipe from the edge. */
async function openMenu(page: Page) {
  // Limited to a page the router outlet is not hiding, since pages left behind in the history may
  // hold a menu button of their own.
  const button = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
  // isVisible() answers at once without waiting, so the screen has to be drawn before this is
  // called; a button that is not there yet counts as absent and leads to the swipe.
  if (await button.isVisible()) {
    await button.click()
    // The click only starts the menu opening. Waiting for the class keeps the caller from acting
    // on a menu that is still closed.
    await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/)
  } else {
    await swipeMenuOpen(page)
  }
}

async function openMenuEntry(page: Page, entry: string) {
  await openMenu(page)
  // Found by its data-entry value and not by its label, so the same call works in English and in
  // Chinese.
  await page.locator(`ion-menu.side-menu ion-item[data-entry="${entry}"]`).click()
}

/** The screen on top; screens further down the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page').last()
/**
 * A locator is resolved anew on each use, so this follows whichever screen is on top at that
 * moment, also after a navigation.
 */
const title = (page: Page) => screen(page).locator('ion-title')
/**
 * The name is the part of the wrapper's class after "field-": "user-email" looks for
 * .field-user-email input. Login and registration name their fields differently, so filling
 * "user-email" waits until the registration form is there.
 */
const field = (page: Page, name: string) => screen(page).locator(`.field-${name} input`)
/**
 * Searched on the whole page because a notice is an overlay and not part of a screen. A string in
 * hasText matches any part of the text and ignores case.
 */
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text })
const menuTexts = (page: Page) => page.locator('ion-menu.side-menu ion-item ion-label')

/** A picture of what the user sees once the page transition has run its course. */
/** Every tab of the bar on top drawn alike: the icon's size and the label's height on screen. */
async function tabLooks(page: Page) {
  const bar = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .bottom-tab-bar')
  // Measures the buttons in one call inside the page, so the figures belong to the same layout. It
  // does not wait: a bar without buttons gives an empty list.
  return bar.locator('.tab-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const icon = button.querySelector('.tab-icon')?.getBoundingClientRect()
      const label = button.querySelector('.tab-label')?.getBoundingClientRect()
      // An icon of 24 by 24 pixels becomes "24x24". A missing icon becomes "undefinedxundefined"
      // and a missing label an undefined top, so one half-drawn tab differs from the others
      // instead of throwing here.
      return { tab: button.getAttribute('data-tab'), icon: `${icon?.width}x${icon?.height}`, labelTop: label?.top }
    }),
  )
}

/**
 * Takes the second tab as the model and copies each tab with the model's icon size and label
 * height put over its own. The two lists are equal only if the tabs had those values already, and
 * a failure shows the odd tab with its data-tab.
 */
async function expectTabsAlike(page: Page) {
  // The figures are taken once and not polled, so the bar has to be at rest when this is called.
  const tabs = await tabLooks(page)
  expect(tabs.length).toBe(6)
  const [, model] = tabs
  // Accepts 22 to 24 whole pixels each way: "22x24" passes, "24.5x24" does not. The comparison
  // below would also pass six tabs that all share the same wrong size.
  expect(model?.icon).toMatch(/^2[2-4]x2[2-4]$/)
  expect(tabs).toEqual(tabs.map((tab) => ({ ...tab, icon: model?.icon, labelTop: model?.labelTop })))
}

/**
 * Returns after the click without waiting for an outcome, because that differs: callers go on to
 * expect the feed, a refusal or the onboarding.
 */
async function logIn(page: Page, email: string, password: string) {
  await field(page, 'username').fill(email)
  await field(page, 'password').fill(password)
  await page.locator('.login-button').click()
}

test.describe('account', () => {
  test('register, log in, see and edit the profile, change the photo, log out', async ({ page }, info) => {
    const errors = watchErrors(page)
    const email = freshEmail()
    await startWithCountry(page)
    // Measured before leaving the feed and again after the login, which tells a difference present
    // from the start from one that appears on coming back.
    await expectTabsAlike(page)
    await openMenuEntry(page, 'login')
    await expect(title(page)).toHaveText('Login')
    await expect(page.locator('.login-form')).toBeVisible()
    await shot(page, info, 'login form')
    // Something typed into the login form first does not come back after registering.
    await field(page, 'username').fill('typed-before@orvessa.app')
    await field(page, 'password').fill('typed-before')

    await page.locator('.register-link').click()
    await expect(title(page)).toHaveText('Register')
    await field(page, 'user-email').fill(email)
    await field(page, 'user-password').fill('secret-pass-1')
    await shot(page, info, 'registration form')
    await page.locator('.register-button').click()
    await expect(notice(page, 'Registered successfully')).toBeVisible()
    // Back on the login form, empty, so that the new user logs in at once.
    await expect(title(page)).toHaveText('Login')
    await expect(field(page, 'username')).toHaveValue('')
    await expect(field(page, 'password')).toHaveValue('')
    await shot(page, info, 'registered')
    // The notice lies over the form, so it gets up to seven seconds to go before the next steps
    // and pictures.
    await expect(notice(page, 'Registered successfully')).toHaveCount(0, { timeout: 7000 })

    // Filled ahead of logIn(), which fills the same address again, so that the hint can be checked
    // before the form is sent.
    await field(page, 'username').fill(email)
    await expect(page.locator('.email-hint')).toHaveText('Valid email')
    await shot(page, info, 'valid email hint')
    await logIn(page, email, 'secret-pass-1')
    // With a country stored, the login leads to the feed; in the first-run test, where none is
    // chosen yet, it leads to the country step.
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    await expect(notice(page, `Logged in as ${email}`)).toBeVisible()
    // The test cannot know the token, so it asks for at least 20 characters; a missing token fails
    // too.
    expect(await storedValue(page, 'session_token')).toMatch(/.{20,}/)
    const userId = await storedValue(page, 'user_id')
    // Digits rule out both the null of a device that never logged in and the text "null" left by a
    // logout. The id is used in the addresses below.
    expect(userId).toMatch(/^\d+$/)
    await shot(page, info, 'home after login')
    // Back on the home feed it was opened from, its own tab is drawn like the others.
    await expectTabsAlike(page)
    // Once the greeting has gone, a swipe from the edge over the feed's list opens the menu.
    await expect(notice(page, `Logged in as ${email}`)).toHaveCount(0, { timeout: 7000 })
    await swipeMenuOpen(page)
    await page.locator('ion-menu.side-menu ion-item[data-entry="profile"]').click()
    // The closing $ keeps the id exact: for user 12, /app/profile/123 does not match.
    await expect(page).toHaveURL(new RegExp(`/app/profile/${userId}$`))
    await expect(page.locator('.detail-email')).toHaveText(email)
    await expect(page.locator('.my-interests .no-data')).toBeVisible()
    await shot(page, info, 'profile of the new user')

    await page.locator('.edit-button').click()
    await expect(page).toHaveURL(/\/app\/editProfile$/)
    // The field opens with seven asterisks instead of a password. Left untouched, it lets the save
    // below go through without the current password, which the next test shows is asked for once
    // this field changes.
    await expect(field(page, 'password')).toHaveValue('*******')
    await expect(page.locator('.interests-block .tick-row').first()).toBeVisible()
    await field(page, 'first-name').fill('Mei')
    await field(page, 'last-name').fill('Tan')
    // A tap on an interest is stored at once.
    await page.locator('.interests-block .tick-row', { hasText: 'Facials' }).locator('ion-checkbox').click()
    await shot(page, info, 'profile editor')
    await page.locator('.save-button').click()
    await expect(page).toHaveURL(new RegExp(`/app/profile/${userId}$`))
    await expect(page.locator('.profile-name')).toHaveText('Mei Tan')
    // An array compares the whole list, so a second interest on the profile would fail as well.
    await expect(page.locator('.my-interests .choice')).toHaveText(['Facials'])
    await shot(page, info, 'profile after saving')

    // A new photo is uploaded and saved with the profile.
    await page.locator('.edit-button').click()
    // The saved names have to be in the form before the photo is chosen, because the form is
    // stored along with it. The later check for "Mei Tan" would fail if empty names were saved.
    await expect(field(page, 'first-name')).toHaveValue('Mei')
    // Left unawaited and set up before the click: the event fires during the click, and a wait
    // begun afterwards would miss it.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.photo-button').click()
    await (await chooser).setFiles(photoFile)
    // Choosing the file is enough: the app goes back to the profile without a tap on the save
    // button.
    await expect(page).toHaveURL(new RegExp(`/app/profile/${userId}$`))
    await expect(page.locator('.profile-head .avatar')).toHaveAttribute('src', /\/media\/users\/.+/)
    await expect(page.locator('.profile-name')).toHaveText('Mei Tan')
    await shot(page, info, 'profile with the new photo')

    // Logout ends the session on the backend: the token the device held is refused at once.
    const oldToken = await storedValue(page, 'session_token')
    // A function, so that the same request can be made before and after the logout. The 200 first
    // proves that token and address are good, so the 401 later can be put down to the logout.
    const profileWithOldToken = () =>
      page.request.get(`/api/User?type=_userDetails&site_id=1&User_id=${userId}`, { headers: { Authorization: `Bearer ${oldToken}` } })
    expect((await profileWithOldToken()).status()).toBe(200)
    await openMenuEntry(page, 'logout')
    // The menu entry only opens the question; the request follows the tap on Yes, so the wait
    // starts between the two.
    const ended = page.waitForResponse((r) => r.url().includes('/api/appLogout'))
    await page.locator('ion-alert button', { hasText: 'Yes' }).click()
    expect((await ended).status()).toBe(200)
    await expect(notice(page, 'You have logged out.')).toBeVisible()
    expect(await storedValue(page, 'session_token')).toBeNull()
    // The id is overwritten with the text "null", while the token is removed and reads as a real
    // null.
    expect(await storedValue(page, 'user_id')).toBe('null')
    expect((await profileWithOldToken()).status()).toBe(401)
    await openMenu(page)
    // An array also checks the number and order of the labels, so a profile or logout entry left
    // over from the session would fail here.
    await expect(menuTexts(page)).toHaveText(['Search', 'Forum', 'Singapore', 'English', 'Contact', 'Login', 'Info', 'About'])
    await shot(page, info, 'menu after logout')
    expect(errors).toEqual([])
  })

  test('a new password needs the current one, and the rule is said in words', async ({ page }, info) => {
    // Several notices of two seconds each are waited for in turn.
    test.setTimeout(60_000)
    const errors = watchErrors(page)
    // The journeys run under the backend's security policy.
    expect((await page.request.get('/app/homepageFeed')).headers()['content-security-policy']).toContain("frame-ancestors 'none'")
    const email = freshEmail()
    await startWithCountry(page)
    await openMenuEntry(page, 'login')
    await page.locator('.register-link').click()
    await field(page, 'user-email').fill(email)
    // Five characters, three below the limit the notice names.
    await field(page, 'user-password').fill('short')
    await page.locator('.register-button').click()
    await expect(notice(page, 'The password must be at least 8 characters long.')).toBeVisible()
    // The refusal leaves the form as it was. The second try replaces only the password and relies
    // on the e-mail still being there.
    await expect(field(page, 'user-password')).toHaveValue('short')
    await field(page, 'user-password').fill('first-pass-1')
    await page.locator('.register-button').click()
    await expect(notice(page, 'Registered successfully')).toBeVisible()
    // The notice is not waited away: should it still cover the button, Playwright's click tries
    // again until the button can receive it.
    await logIn(page, email, 'first-pass-1')
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)

    await openMenuEntry(page, 'profile')
    await page.locator('.edit-button').click()
    await expect(page).toHaveURL(/\/app\/editProfile$/)
    // The field is absent from the page, not merely hidden, until a new password is typed.
    await expect(field(page, 'current-password')).toHaveCount(0)
    await field(page, 'password').fill('second-pass-2')
    await expect(field(page, 'current-password')).toBeVisible()
    // Saved three times, with the current password missing, wrong and right. The new password is
    // typed only once, so the two refusals have to leave it in the form.
    await page.locator('.save-button').click()
    await expect(notice(page, 'Please enter your current password to set a new one.')).toBeVisible()
    await field(page, 'current-password').fill('wrong-pass-0')
    await page.locator('.save-button').click()
    await expect(notice(page, 'The current password is not right.')).toBeVisible()
    await shot(page, info, 'editor refuses a wrong current password')
    await field(page, 'current-password').fill('first-pass-1')
    await page.locator('.save-button').click()
    await expect(page).toHaveURL(/\/app\/profile\/\d+$/)

    // Asks the backend directly, so the stored password is tested and not the app's state. The
    // outcome is read from Success in the body. The old password has to fail as well, since a
    // login with the new one alone would not show that it replaced the first.
    const login = (password: string) => page.request.post('/api/appLogin/', { data: { site_id: 1, username: email, password, remember: true } })
    expect(await (await login('first-pass-1')).json()).toMatchObject({ Success: false })
    expect(await (await login('second-pass-2')).json()).toMatchObject({ Success: true })
    expect(errors).toEqual([])
  })

  test('a wrong password shows the backend\'s words and keeps what was typed', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startWithCountry(page)
    await openMenuEntry(page, 'login')
    // Has an @ and a dot and still counts as not valid, so the hint looks at more than these two
    // characters.
    await field(page, 'username').fill('a@b.c')
    await expect(page.locator('.email-hint')).toHaveText('Not a valid email')

    await field(page, 'password').fill('not-the-password')
    await expect(field(page, 'password')).toHaveAttribute('type', 'password')
    // The type is checked on both sides of the tap to show that the tap changed it. The password
    // then stays readable in the picture of the refusal.
    await page.locator('.login-form ion-input-password-toggle').click()
    await expect(field(page, 'password')).toHaveAttribute('type', 'text')

    // Replaces both values typed above, so the address is now that of the demo account and only
    // the password is wrong.
    await logIn(page, demo.email, 'not-the-password')
    await expect(notice(page, 'Invalid email or password.')).toBeVisible()
    await shot(page, info, 'refused')
    await expect(field(page, 'username')).toHaveValue(demo.email)
    await expect(field(page, 'password')).toHaveValue('not-the-password')
    await expect(page).toHaveURL(/\/app\/login$/)
    // A refused login must leave nothing on the device: both keys are still unset.
    expect(await storedValue(page, 'session_token')).toBeNull()
    expect(await storedValue(page, 'user_id')).toBeNull()
    expect(errors).toEqual([])
  })

  test('the reset form checks the address, sends it and returns to the login form', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startWithCountry(page)
    await openMenuEntry(page, 'login')
    // Has no dot after the @, so the reset form will refuse it. It is typed on the login form to
    // see it carried over.
    await field(page, 'username').fill('user@example')
    await page.locator('.reset-link').click()
    await expect(page.locator('.reset-form')).toBeVisible()
    // Both forms stand under the same title, so the form's class is what tells them apart.
    await expect(title(page)).toHaveText('Login')
    // The reset form holds what the login form's e-mail field holds.
    await expect(field(page, 'reset-email')).toHaveValue('user@example')
    await page.locator('.reset-send').click()
    await expect(notice(page, 'Please enter a valid email address')).toBeVisible()
    await shot(page, info, 'reset refused')
    await expect(page.locator('.reset-form')).toBeVisible()

    await field(page, 'reset-email').fill(demo.email)
    await page.locator('.reset-send').click()
    // The wording leaves open whether the account exists, so this shows that the request was
    // accepted, not that a message went out.
    await expect(notice(page, 'If an account exists for this e-mail, a reset message has been sent.')).toBeVisible()
    await expect(page.locator('.login-form')).toBeVisible()
    // The address is carried back as well: this field held user@example before.
    await expect(field(page, 'username')).toHaveValue(demo.email)
    await shot(page, info, 'reset sent')

    await page.locator('.reset-link').click()
    await page.locator('.reset-cancel').click()
    await expect(page.locator('.login-form')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the first run: register from the onboarding, pick a country and an interest, finish on the home feed', async ({ page }, info) => {
    const errors = watchErrors(page)
    const email = freshEmail()
    // Nothing is seeded here, so the app has no country and opens on the onboarding.
    await page.goto('/')
    await expect(page).toHaveURL(/\/app\/onBoardAccount$/)
    await page.locator('[data-choice="register"]').click()
    // Straight to the registration form, under the title "Login".
    await expect(page.locator('.registration-form')).toBeVisible()
    await expect(title(page)).toHaveText('Login')
    await shot(page, info, 'registration from the onboarding')
    await field(page, 'user-email').fill(email)
    await field(page, 'user-password').fill('secret-pass-2')
    await page.locator('.register-button').click()
    await expect(page.locator('.login-form')).toBeVisible()
    await logIn(page, email, 'secret-pass-2')

    await expect(page).toHaveURL(/\/app\/onBoardCountries$/)
    // 154 is Singapore, the id under which the booking tests store that country.
    await page.locator('ion-checkbox[data-country="154"]').click()
    await page.locator('.next-button').click()
    await expect(page).toHaveURL(/\/app\/onBoardInterest$/)
    await expect(page.getByText('Step 3 of 3 : Select Interest')).toBeVisible()
    const massage = page.locator('.onboard-interest-screen .tick-row', { hasText: 'Massage' })
    await massage.locator('ion-checkbox').click()
    // Ionic's checkbox is a custom element that keeps its state in a property, so the property is
    // read and not an attribute.
    await expect(massage.locator('ion-checkbox')).toHaveJSProperty('checked', true)
    await shot(page, info, 'interest step')
    await page.locator('.finish-button').click()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)

    await openMenuEntry(page, 'profile')
    // Read from the profile, which shows that the tick was stored for the new account and not just
    // drawn on the step.
    await expect(page.locator('.my-interests .choice')).toHaveText(['Massage'])
    expect(errors).toEqual([])
  })

  test('signed out, the interest step ticks on the screen only', async ({ page }, info) => {
    const errors = watchErrors(page)
    // Filled by the listener below, which is attached before the first navigation so that no
    // request goes by unrecorded.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/appInterestProvide')) sent.push(r.url())
    })
    await page.goto('/')
    await page.locator('[data-choice="proceed"]').click()
    await page.locator('ion-checkbox[data-country="154"]').click()
    await page.locator('.next-button').click()
    const rows = page.locator('.onboard-interest-screen .tick-row')
    // allInnerTexts() does not wait. Without this line it could return no names, and an empty list
    // would pass as sorted.
    await expect(rows.first()).toBeVisible()
    const names = await rows.allInnerTexts()
    // Lower case on both sides, because sort() goes by character code and would put "Zen" before
    // "yoga".
    expect(names.map((n) => n.trim().toLowerCase())).toEqual([...names.map((n) => n.trim().toLowerCase())].sort())
    await rows.filter({ hasText: 'Yoga' }).locator('ion-checkbox').click()
    await expect(rows.filter({ hasText: 'Yoga' }).locator('ion-checkbox')).toHaveJSProperty('checked', true)
    await shot(page, info, 'interest step signed out')
    await page.locator('.finish-button').click()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    // Checked after the finish button, so that sending put off until that tap would be caught too.
    expect(sent).toEqual([])
    expect(errors).toEqual([])
  })

  test('in Chinese: the login, registration and reset forms, the profile and its editor', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startWithCountry(page, 'Chinese')
    await openMenuEntry(page, 'login')
    await expect(field(page, 'username')).toHaveAttribute('placeholder', '电子邮件')
    await expect(page.locator('.login-button')).toHaveText('登录')
    await shot(page, info, 'login form')
    await page.locator('.register-link').click()
    await expect(field(page, 'user-password')).toHaveAttribute('placeholder', '密码')
    await shot(page, info, 'registration form')
    // The reset link is on the login form, so the test goes back there first.
    await page.locator('.login-link').click()
    await page.locator('.reset-link').click()
    await expect(page.locator('.reset-form h2')).toHaveText('重设密码')
    await shot(page, info, 'reset form')
    await page.locator('.reset-cancel').click()

    // The backend's refusal comes in the language chosen, as the app asks it to.
    await logIn(page, demo.email, 'not-the-password')
    await expect(notice(page, '电子邮件或密码不正确。')).toBeVisible()
    // A count of 0 passes at once when nothing is shown, so it is checked only after the Chinese
    // notice has proved that the answer is in.
    await expect(page.locator('ion-loading', { hasText: 'Invalid email or password.' })).toHaveCount(0)
    await shot(page, info, 'refused login')
    await expect(notice(page, '电子邮件或密码不正确。')).toBeHidden()

    await logIn(page, demo.email, demo.password)
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    // Goes by the tab bar where the English tests use the menu, so both ways to the profile are
    // covered.
    await page.locator('.bottom-tab-bar [data-tab="profile"]').first().click()
    await expect(title(page)).toHaveText('个人资料')
    await expect(page.locator('.detail-email')).toHaveText(demo.email)
    await shot(page, info, 'profile')
    await page.locator('.edit-button').click()
    await expect(page).toHaveURL(/\/app\/editProfile$/)
    // The editor has the same title as the profile, so it is the address that shows the editor is
    // open.
    await expect(title(page)).toHaveText('个人资料')
    await expect(page.locator('.interests-block .tick-row').first()).toBeVisible()
    await shot(page, info, 'profile editor')
    expect(errors).toEqual([])
  })
})
