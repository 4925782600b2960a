// The contact form, the info screen and the about screen, reached from the side menu.
import type { Page } from '@playwright/test'
import { expect, test, swipeMenuOpen, watchErrors, shot } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'
import { storedRows } from './backendData.ts'

/** The screen on top; screens further down the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text })
/** The field itself, not the copy Ionic puts beside it while it scrolls the field into view. */
const field = (page: Page, name: string) => screen(page).locator(`.field-${name} ${name === 'message' ? 'textarea' : 'input'}:not(.cloned-input)`)

async function startWithCountry(page: Page, language: 'English' | 'Chinese') {
  await seedStore(page, language, null, chosenEarlier)
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
}

async function openFromMenu(page: Page, entry: 'feedback' | 'info' | 'about') {
  const button = screen(page).locator('.menu-button')
  if (await button.isVisible()) await button.click()
  else await swipeMenuOpen(page)
  await page.locator(`ion-menu.side-menu ion-item[data-entry="${entry}"]`).click()
}

interface FeedbackRow {
  user_id: number | null
  name: string | null
  email: string
  phone: string | null
  message: string
}

const storedFeedback = () => storedRows<FeedbackRow>('SELECT user_id, name, email, phone, message FROM feedback ORDER BY id')

test.describe('the contact form', () => {
  test('keeps what was typed when the send fails, and stores the feedback on the next send', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startWithCountry(page, 'English')
    await openFromMenu(page, 'feedback')
    await expect(page).toHaveURL(/\/app\/support$/)
    await expect(screen(page).locator('ion-title')).toHaveText('Contact')
    await expect(screen(page).locator('.operator-link[data-kind="website"]')).toHaveAttribute('href', /^https:\/\//)
    await expect(screen(page).locator('.operator-link[data-kind="email"]')).toHaveAttribute('href', /^mailto:/)
    await expect(screen(page).locator('.tab-button').nth(3)).toHaveText('SAVED')
    await shot(page, info, 'empty form')

    // Nothing is sent without an e-mail address.
    let feedbackRequests = 0
    page.on('request', (request) => {
      if (request.url().includes('/api/Feedback/')) feedbackRequests += 1
    })
    await field(page, 'message').fill('The booking page froze after I chose a time.')
    await screen(page).locator('.send-button').click()
    await expect(notice(page, "Email and Message can't be empty")).toBeVisible()
    expect(feedbackRequests).toBe(0)
    await expect(notice(page, "Email and Message can't be empty")).toBeHidden()

    // The hint line follows the typing.
    await field(page, 'email').fill('mei@example')
    await expect(screen(page).locator('.email-hint.invalid')).toHaveText('Please enter a valid email')
    await field(page, 'email').fill('mei.tan@example.com')
    await expect(screen(page).locator('.email-hint.valid')).toHaveText('Valid email')
    await field(page, 'name').fill('Mei Tan')
    await field(page, 'phone').fill('61234567')

    // The network fails: everything typed stays.
    await page.route('**/api/Feedback/**', (route) => route.abort('internetdisconnected'))
    await screen(page).locator('.send-button').click()
    await expect(screen(page).locator('.send-failed')).toContainText('Your message could not be sent.')
    await expect(field(page, 'name')).toHaveValue('Mei Tan')
    await expect(field(page, 'phone')).toHaveValue('61234567')
    await expect(field(page, 'email')).toHaveValue('mei.tan@example.com')
    await expect(field(page, 'message')).toHaveValue('The booking page froze after I chose a time.')
    expect(await storedFeedback()).toEqual([])
    await shot(page, info, 'send failed')

    // Back online: the feedback goes out, the form is emptied and the backend holds it.
    await page.unroute('**/api/Feedback/**')
    await screen(page).locator('.send-button').click()
    await expect(page.locator('ion-toast', { hasText: 'Feedback sent!' })).toBeVisible()
    for (const name of ['name', 'phone', 'email', 'message']) await expect(field(page, name)).toHaveValue('')
    await expect(screen(page).locator('.send-failed')).toHaveCount(0)
    expect(await storedFeedback()).toEqual([
      { user_id: null, name: 'Mei Tan', email: 'mei.tan@example.com', phone: '61234567', message: 'The booking page froze after I chose a time.' },
    ])
    await shot(page, info, 'sent')
    expect(errors).toEqual([])
  })

  test('is shown in Chinese', async ({ page }, info) => {
    await startWithCountry(page, 'Chinese')
    await openFromMenu(page, 'feedback')
    await expect(page).toHaveURL(/\/app\/support$/)
    await expect(screen(page).locator('.send-button')).toContainText('发送')
    await shot(page, info, 'form in Chinese')
  })
})

test.describe('the info and about screens', () => {
  for (const language of ['English', 'Chinese'] as const) {
    test(`show the terms and the story of the marketplace in ${language}`, async ({ page }, info) => {
      const errors = watchErrors(page)
      await startWithCountry(page, language)
      const chinese = language === 'Chinese'

      await openFromMenu(page, 'info')
      await expect(page).toHaveURL(/\/app\/info$/)
      await expect(screen(page).locator('ion-title')).toHaveText(chinese ? '信息' : 'Info')
      await expect(screen(page).locator('.terms h1')).toHaveText(chinese ? '使用条款与隐私政策' : 'Terms of Use & Privacy Policy')
      await expect(screen(page).locator('.sections > li')).toHaveCount(9)
      await shot(page, info, 'info top')
      const contact = screen(page).locator('.contact-block')
      await contact.scrollIntoViewIfNeeded()
      await expect(contact.locator('h2')).toHaveText(chinese ? '联系方式' : 'Contact')
      await expect(contact.locator('.operator-link[data-kind="email"]')).toHaveAttribute('href', 'mailto:hello@orvessa.app')
      await shot(page, info, 'info contact block')

      await openFromMenu(page, 'about')
      await expect(page).toHaveURL(/\/app\/about$/)
      await expect(screen(page).locator('ion-title')).toHaveText('Orvessa')
      await expect(screen(page).locator('.banner').first()).toHaveJSProperty('complete', true)
      expect(await screen(page).locator('.banner').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      await shot(page, info, 'about top')
      const listing = screen(page).locator('.listing')
      await listing.scrollIntoViewIfNeeded()
      await expect(listing.locator('.operator-link')).toHaveText('hello@orvessa.app')
      await shot(page, info, 'about write to us')
      expect(errors).toEqual([])
    })
  }
})
