// The contact form, the info screen and the about screen, reached from the side menu, and the
// operator's details they and the package checkout's terms show: the backend's, the same on each.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { expect, test, swipeMenuOpen, watchErrors, shot } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'
import { storedRows } from './backendData.ts'
import { payablePackage } from './bookingSeed.ts'

/** The screen on top; screens further down the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
/**
 * Matches by part of the text, so a notice is found by its wording even if other notices are on
 * the page.
 */
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text })
/** The field itself, not the copy Ionic puts beside it while it scrolls the field into view. */
const field = (page: Page, name: string) => screen(page).locator(`.field-${name} ${name === 'message' ? 'textarea' : 'input'}:not(.cloned-input)`)

/**
 * Opens the home feed signed out, with the language and the earlier choices already in the store.
 * Waiting for the tab bar matters because `openFromMenu` looks for the menu button without
 * waiting.
 */
async function startWithCountry(page: Page, language: 'English' | 'Chinese') {
  await seedStore(page, language, null, chosenEarlier)
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
}

async function openFromMenu(page: Page, entry: 'feedback' | 'info' | 'about') {
  const button = screen(page).locator('.menu-button')
  // `isVisible` answers at once and does not wait, so the current screen must have settled before
  // this call. Where the screen shows no menu button, the menu is swiped open.
  if (await button.isVisible()) await button.click()
  else await swipeMenuOpen(page)
  // The menu is looked up from the page and not through `screen`, since it lies outside the router
  // outlet's pages.
  await page.locator(`ion-menu.side-menu ion-item[data-entry="${entry}"]`).click()
}

/**
 * One row as the query below selects it. `user_id` is null for feedback sent without signing in,
 * which is how the form test sends it.
 */
interface FeedbackRow {
  user_id: number | null
  name: string | null
  email: string
  phone: string | null
  message: string
}

/**
 * Reads the backend's own table, so the test sees what was really stored and not just what the
 * screen claims. The comparisons cover the whole table, so no earlier feedback may be in it when
 * the test starts.
 */
const storedFeedback = () => storedRows<FeedbackRow>('SELECT user_id, name, email, phone, message FROM feedback ORDER BY id')

test.describe('the contact form', () => {
  test('keeps what was typed when the send fails, and stores the feedback on the next send', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startWithCountry(page, 'English')
    await openFromMenu(page, 'feedback')
    await expect(page).toHaveURL(/\/app\/support$/)
    await expect(screen(page).locator('ion-title')).toHaveText('Contact')
    // Only the form of the links is checked here; their values are compared with the backend's
    // answer in the tests of the operator's details.
    await expect(screen(page).locator('.operator-link[data-kind="website"]')).toHaveAttribute('href', /^https:\/\//)
    await expect(screen(page).locator('.operator-link[data-kind="email"]')).toHaveAttribute('href', /^mailto:/)
    await expect(screen(page).locator('.tab-button').nth(3)).toHaveText('SAVED')
    await shot(page, info, 'empty form')

    // Nothing is sent without an e-mail address.
    let feedbackRequests = 0
    // The counter is attached before the first press, so it would catch a request sent by that
    // press. It is read once the notice is up, when the form has already given its answer.
    page.on('request', (request) => {
      if (request.url().includes('/api/Feedback/')) feedbackRequests += 1
    })
    await field(page, 'message').fill('The booking page froze after I chose a time.')
    await screen(page).locator('.send-button').click()
    await expect(notice(page, "Email and Message can't be empty")).toBeVisible()
    expect(feedbackRequests).toBe(0)
    // The notice has to go before the form is used again.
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
    // The route above aborts the request inside the browser, so it does not reach the backend.
    // That is why the table is still empty a few lines down.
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
    // The toast alone would not show that the form was reset, so each of the four fields is
    // checked for an empty value.
    for (const name of ['name', 'phone', 'email', 'message']) await expect(field(page, name)).toHaveValue('')
    await expect(screen(page).locator('.send-failed')).toHaveCount(0)
    // Exactly one row is expected: neither the press without an e-mail address nor the aborted
    // send may have left one behind.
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
  // Registers one test per language. The language stands in the title because Playwright needs
  // distinct titles within a group.
  for (const language of ['English', 'Chinese'] as const) {
    test(`show the terms and the story of the marketplace in ${language}`, async ({ page }, info) => {
      const errors = watchErrors(page)
      await startWithCountry(page, language)
      const chinese = language === 'Chinese'

      await openFromMenu(page, 'info')
      await expect(page).toHaveURL(/\/app\/info$/)
      await expect(screen(page).locator('ion-title')).toHaveText(chinese ? '信息' : 'Info')
      await expect(screen(page).locator('.terms h1')).toHaveText(chinese ? '使用条款与隐私政策' : 'Terms of Use & Privacy Policy')
      // The count is the same for both languages, so a section missing from one translation shows
      // up here.
      await expect(screen(page).locator('.sections > li')).toHaveCount(9)
      await shot(page, info, 'info top')
      const contact = screen(page).locator('.contact-block')
      await contact.scrollIntoViewIfNeeded()
      await expect(contact.locator('h2')).toHaveText(chinese ? '联系方式' : 'Contact')
      await expect(contact.locator('.operator-link[data-kind="email"]')).toHaveAttribute('href', /^mailto:.+@/)
      await shot(page, info, 'info contact block')

      await openFromMenu(page, 'about')
      await expect(page).toHaveURL(/\/app\/about$/)
      await expect(screen(page).locator('ion-title')).toHaveText('Orvessa')
      // `complete` also becomes true for an image that failed to load, so it only tells that
      // loading has ended. The natural width in the next check is 0 for a broken image and
      // therefore proves that the picture arrived. That check reads once without retrying, so this
      // wait must come first.
      await expect(screen(page).locator('.banner').first()).toHaveJSProperty('complete', true)
      expect(await screen(page).locator('.banner').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      await shot(page, info, 'about top')
      const listing = screen(page).locator('.listing')
      await listing.scrollIntoViewIfNeeded()
      await expect(listing.locator('.operator-link')).toHaveText(/.+@.+/)
      await shot(page, info, 'about write to us')
      expect(errors).toEqual([])
    })
  }
})

/**
 * The contents of the backend's `Item`. The address is a list of lines because the screens join
 * them differently: with commas on the contact form and in the terms, as separate parts on the
 * info screen.
 */
interface Operator {
  name: string
  website: string
  email: string
  address: string[]
  telephone: string
}

/** The operator's details as the journey's backend answers them. */
async function backendOperator(request: APIRequestContext): Promise<Operator> {
  const response = await request.get('/api/appOperatorContact')
  expect(response.ok()).toBe(true)
  const operator = ((await response.json()) as { Item: Operator }).Item
  // Blank details would make the later comparisons meaningless, since a screen showing nothing
  // would match them. The address lines are spread so that each is checked by itself.
  for (const value of [operator.name, operator.website, operator.email, operator.telephone, ...operator.address]) expect(value).not.toBe('')
  return operator
}

/**
 * Drops the scheme and one slash at the end but keeps a path, so a site ending in /spa/ is shown
 * ending in /spa.
 */
const withoutScheme = (website: string) => website.replace(/^https?:\/\//, '').replace(/\/$/, '')

/** The contact form's lines: website, e-mail, the operator's name and address. */
async function expectContactForm(page: Page, operator: Operator) {
  const lines = screen(page).locator('.operator-lines')
  await expect(lines.locator('.operator-link[data-kind="website"]')).toHaveText(withoutScheme(operator.website))
  // The link is compared in the form `URL` gives it, which adds a slash after a bare host. The
  // visible text drops that slash, so text and target need separate expectations.
  await expect(lines.locator('.operator-link[data-kind="website"]')).toHaveAttribute('href', new URL(operator.website).href)
  await expect(lines.locator('.operator-link[data-kind="email"]')).toHaveText(operator.email)
  await expect(lines.locator('.operator-link[data-kind="email"]')).toHaveAttribute('href', `mailto:${operator.email}`)
  // Name and address form one line: an address of three parts gives four pieces joined by three
  // commas.
  await expect(lines.locator('.address')).toHaveText([operator.name, ...operator.address].join(', '))
}

/** The info screen's contact block: website, operator, address lines, telephone, e-mail. */
async function expectInfo(page: Page, operator: Operator) {
  const block = screen(page).locator('.contact-block')
  await block.scrollIntoViewIfNeeded()
  // An array makes Playwright demand exactly these five entries in this order. The address is
  // joined without a separator because the text of neighbouring elements runs together; the next
  // check then compares the parts one by one.
  await expect(block.locator('dd')).toHaveText([withoutScheme(operator.website), operator.name, operator.address.join(''), operator.telephone, operator.email])
  await expect(block.locator('.address-part')).toHaveText(operator.address)
  await expect(block.locator('.contact-unavailable')).toHaveCount(0)
}

/**
 * Of the operator's details, only the e-mail address is compared on this screen, both as text and
 * as link target.
 */
async function expectAbout(page: Page, operator: Operator) {
  const listing = screen(page).locator('.listing')
  await listing.scrollIntoViewIfNeeded()
  await expect(listing.locator('.operator-link[data-kind="email"]')).toHaveText(operator.email)
  await expect(listing.locator('.operator-link[data-kind="email"]')).toHaveAttribute('href', `mailto:${operator.email}`)
}

/** The package checkout of a bookable package, with a time chosen as the booking screen leaves it. */
async function openPackageCheckout(page: Page, request: APIRequestContext, language: 'English' | 'Chinese') {
  const pkg = await payablePackage(request, 1)
  const day = new Date()
  // Counting past the end of a month rolls into the next one: three days after 30 April is 3 May.
  day.setDate(day.getDate() + 3)
  await seedStore(page, language, null, {
    keys: {
      bookedSlotTime: '10:00 AM',
      bookedSlotPrice: String(pkg.fee),
      full_date: `${String(day.getMonth() + 1).padStart(2, '0')}/${day.getDate()}/${day.getFullYear()}`,
      bookedDay: day.toString(),
      is_booking_payment: 'true',
      package_duration: '60',
    },
  })
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
  const path = `/app/checkOutPackage/${pkg.id}/${pkg.spaId}/${encodeURIComponent(pkg.title.replace(/ /g, '-'))}/${encodeURIComponent(pkg.spaTitle.replace(/ /g, '-'))}/${pkg.currency}/`
  // Moves to the checkout without loading the page anew. `pushState` changes the address but fires
  // no event, so `popstate` is dispatched by hand to make the router read the new path. The home
  // feed stays in the history beneath it.
  await page.evaluate((p) => {
    history.pushState(history.state, '', p)
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, path)
  await expect(screen(page).locator('.terms-link')).toBeVisible()
}

/** The terms sheet's contact lines: website, company, address, phone, e-mail. */
async function expectTerms(page: Page, operator: Operator) {
  // Opens the sheet and leaves it open. Callers have to close it and wait until it is hidden
  // before they use the menu.
  await screen(page).locator('.terms-link').click()
  const block = page.locator('ion-modal.terms-modal .contact-block')
  await block.scrollIntoViewIfNeeded()
  // The sheet shows the website with its scheme, unlike the contact form and the info screen, and
  // the address in one line with commas.
  await expect(block.locator('dd')).toHaveText([operator.website, operator.name, operator.address.join(', '), operator.telephone, operator.email])
}

test.describe("the operator's details", () => {
  for (const language of ['English', 'Chinese'] as const) {
    test(`are the backend's, the same on the contact form, info, about and the terms (${language})`, async ({ page, request }, info) => {
      const errors = watchErrors(page)
      // The expected values are fetched straight from the backend, apart from the page, so each
      // screen is held against the source and not against another screen.
      const operator = await backendOperator(request)
      await openPackageCheckout(page, request, language)
      await expectTerms(page, operator)
      await shot(page, info, 'terms contact')
      await page.locator('ion-modal.terms-modal .terms-close').click()
      await expect(page.locator('ion-modal.terms-modal')).toBeHidden()

      await openFromMenu(page, 'feedback')
      await expect(page).toHaveURL(/\/app\/support$/)
      await expectContactForm(page, operator)
      await shot(page, info, 'contact form lines')
      await openFromMenu(page, 'info')
      await expectInfo(page, operator)
      await shot(page, info, 'info lines')
      await openFromMenu(page, 'about')
      await expectAbout(page, operator)
      expect(errors).toEqual([])
    })
  }
})

test.describe("the operator's details of another deployment", () => {
  // The page's own requests only: the answer below stands for the backend's, which a service
  // worker would fetch past it.
  test.use({ serviceWorkers: 'block' })

  test('are whatever the backend answers: an answer with other details shows on every screen', async ({ page, request }) => {
    // The details of another deployment, as its OPERATOR_* settings would give them.
    const harbour: Operator = {
      name: 'Harbour Wellness GmbH',
      website: 'https://harbour.example.org/spa',
      email: 'desk@harbour.example.org',
      address: ['Kaiweg 4', '20457 Hamburg', 'Germany'],
      telephone: '+49 40 1234-567',
    }
    // The route is in place before the first navigation, so the app's first question for the
    // details already gets this answer. Packages are not covered by the pattern and still come
    // from the backend.
    await page.route('**/api/appOperatorContact', (route) => route.fulfill({ json: { Item: harbour } }))
    await openPackageCheckout(page, request, 'English')
    await expectTerms(page, harbour)
    await page.locator('ion-modal.terms-modal .terms-close').click()
    await expect(page.locator('ion-modal.terms-modal')).toBeHidden()
    await openFromMenu(page, 'feedback')
    await expectContactForm(page, harbour)
    await openFromMenu(page, 'info')
    await expectInfo(page, harbour)
    await openFromMenu(page, 'about')
    await expectAbout(page, harbour)
  })
})

test.describe("the operator's details never answered", () => {
  // With a service worker in between, the request could bypass the route below and be answered
  // after all.
  test.use({ serviceWorkers: 'block' })

  test('leave the terms without contact lines, saying they need a connection', async ({ page, request }, info) => {
    // Set before the page opens, so no answer can have been kept by the time the terms are read.
    await page.route('**/api/appOperatorContact', (route) => route.abort('internetdisconnected'))
    await openPackageCheckout(page, request, 'Chinese')
    await screen(page).locator('.terms-link').click()
    const block = page.locator('ion-modal.terms-modal .contact-block')
    await block.scrollIntoViewIfNeeded()
    await expect(block.locator('.contact-unavailable')).toHaveText('联网后，这里会显示我们的联系方式。')
    // The message must stand in place of the lines, not beside them: no entry may be left, not
    // even an empty one.
    await expect(block.locator('dd')).toHaveCount(0)
    await shot(page, info, 'terms without contact lines')
  })
})

test.describe("the operator's details without a connection", () => {
  // The last step reloads the page while offline, which works only if a service worker can hand
  // out the app's files.
  test.use({ serviceWorkers: 'allow' })

  /** Waits until the service worker has installed every file and controls the page. */
  async function workerInCharge(page: Page) {
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active, which does not yet mean that it controls this
      // page.
      await navigator.serviceWorker.ready
      // If the page is already controlled, the event may have passed, and waiting for it would
      // then hang until the test times out.
      if (navigator.serviceWorker.controller) return
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }))
    })
  }

  async function goOffline(context: BrowserContext, page: Page) {
    await context.setOffline(true)
    // Polls until the page itself reports being offline, so that the steps that follow do not run
    // against the old state.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
  }

  test('never heard: the screens show no lines and say they need a connection; then the last answer is kept', async ({ page, context, request }, info) => {
    const operator = await backendOperator(request)
    await startWithCountry(page, 'English')
    // The order matters: the page loads online, the worker takes charge, and only then is the
    // connection cut. No screen showing the details has been opened yet, so the app has no answer
    // to fall back on.
    await workerInCharge(page)
    await goOffline(context, page)

    await openFromMenu(page, 'info')
    const block = screen(page).locator('.contact-block')
    await block.scrollIntoViewIfNeeded()
    await expect(block.locator('.contact-unavailable')).toHaveText('Our contact details show here once the app is online.')
    await expect(block.locator('dd')).toHaveCount(0)
    // Allows ten seconds for the offline message to leave, so that it is neither in the picture
    // nor in the way of the next menu step.
    await expect(page.locator('ion-toast', { hasText: 'You are offline' })).toBeHidden({ timeout: 10_000 })
    await shot(page, info, 'info offline, never heard')
    await openFromMenu(page, 'feedback')
    await expect(screen(page).locator('.operator-unavailable')).toHaveText('Our contact details show here once the app is online.')
    await expect(screen(page).locator('.operator-lines')).toHaveCount(0)
    await shot(page, info, 'contact form offline, never heard')
    await openFromMenu(page, 'about')
    const listing = screen(page).locator('.listing')
    await expect(listing).toContainText('Write to us with the contact form in the menu.')
    // Without an e-mail address the screen points to the contact form, and no empty link may
    // remain.
    await expect(listing.locator('.operator-link')).toHaveCount(0)

    // Online again: the next screen asks, and every screen has the answer.
    await context.setOffline(false)
    await openFromMenu(page, 'info')
    await expectInfo(page, operator)
    // The info screen has just received the answer; this screen was opened earlier without one and
    // has to show it now as well.
    await openFromMenu(page, 'about')
    await expectAbout(page, operator)

    // Offline after that answer: a reload shows the lines from the stored copy.
    await goOffline(context, page)
    // The reload throws away everything held in memory, so lines that appear now must come from
    // storage. It stays on the about screen, which is why that title is expected next.
    await page.reload()
    await expect(screen(page).locator('ion-title')).toHaveText('Orvessa')
    await expectAbout(page, operator)
    // The info screen is checked too, since it needs all five details from the stored copy and the
    // about screen just the e-mail address.
    await openFromMenu(page, 'info')
    await expectInfo(page, operator)
    await shot(page, info, 'info offline, kept')
  })
})
