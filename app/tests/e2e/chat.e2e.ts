// Two people in two browsers: the message list, the chat over the real-time hub (a
// message appears in the other's open chat without reloading), earlier messages on
// scrolling up, stored markup shown as text, and the people detail's three tabs.
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test'
import { expect, keepScreenshot, test, watchErrors, moveInApp } from './support.ts'
import { seedStore } from './deviceStore.ts'

const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }
type Language = 'English' | 'Chinese'

/**
 * The token goes into the Authorization header and the device store; the user id names the person
 * as sender, receiver or chat partner.
 */
interface Session {
  token: string
  userId: number
}

async function signIn(request: APIRequestContext, email: string, password: string): Promise<Session> {
  const body = await (await request.post('/api/appLogin/', { data: { site_id: 1, username: email, password, remember: true } })).json()
  // Success is judged by the flag in the answer's body, and the message names the account that
  // failed.
  expect(body.Success, `login of ${email}`).toBe(true)
  return { token: body.Item.token, userId: body.Item.id }
}

/** A new customer with a name, signed in. */
async function newUser(request: APIRequestContext, first: string, last: string): Promise<Session> {
  // The time plus up to six random characters keeps addresses apart between runs and between tests
  // started in the same moment; slice(2, 8) drops the leading "0." of the random number.
  const email = `chat-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`
  const password = 'chat-password-1'
  expect((await request.post('/api/user/', { data: { user_email: email, user_password: password } })).ok()).toBe(true)
  const session = await signIn(request, email, password)
  // Registration takes only an email and a password. The name goes in with a second call that
  // needs a token, which is why the sign-in stands between them.
  const named = await request.post('/api/appUser/', {
    data: { fk_user_id: session.userId, first_name: first, last_name: last, password: '*******', user_photo: '', current_password: '' },
    headers: { Authorization: `Bearer ${session.token}` },
  })
  expect(named.ok()).toBe(true)
  return session
}

/**
 * Writes through the backend without any browser. The token must be the sender's, and awaiting
 * each call keeps a series of messages in order.
 */
async function send(request: APIRequestContext, from: Session, to: Session, message: string): Promise<void> {
  const res = await request.post('/api/appPeopleMessage/', {
    data: { fk_sender_id: from.userId, fk_receiver_id: to.userId, message },
    headers: { Authorization: `Bearer ${from.token}` },
  })
  expect(res.ok()).toBe(true)
}

/** What a signed-in person's device holds: a country, a language and the session. */
async function storeSession(target: BrowserContext | Page, session: Session, name: string, language: Language): Promise<void> {
  await seedStore(target, language, session, { username: name, writes: { unlessStored: 'session_token' } })
}

/** A browser context of its own, signed in, with a country and a language stored. */
async function personIn(browser: Browser, baseURL: string | undefined, session: Session, name: string, language: Language): Promise<{ context: BrowserContext; page: Page }> {
  // A context has its own localStorage, so two signed-in people do not overwrite each other's
  // session. The caller owns the context and has to close it.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await storeSession(context, session, name, language)
  return { context, page: await context.newPage() }
}

/** Opens a route after the home feed, which applies the stored language, has been shown. */
async function openInApp(page: Page, path: string) {
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
  await moveInApp(page, path)
}

const lines = (page: Page) => page.locator('.chat-screen .chat-line')

test.describe('messages and chat', () => {
  for (const language of ['English', 'Chinese'] as const) {
    test(`two people write to each other in their open chats (${language})`, async ({ browser, baseURL, request, page: firstPage }, info) => {
      const anna = await signIn(request, demo.email, demo.password)
      const bo = await newUser(request, 'Bo', `Chen ${language}`)
      // A conversation long enough to need scrolling up: 45 stored messages.
      for (let n = 1; n <= 45; n += 1) await send(request, n % 2 === 0 ? anna : bo, n % 2 === 0 ? bo : anna, `Earlier message ${n}`)
      await send(request, bo, anna, '<img src=x onerror="window.__hacked = true">')

      const a = { context: firstPage.context(), page: firstPage }
      await storeSession(a.context, anna, 'Anna', language)
      const b = await personIn(browser, baseURL, bo, 'Bo', language)
      const errors = [...watchErrors(a.page), ...watchErrors(b.page)]
      try {
        // Anna's message list: Bo's conversation on top, its last message shown as text.
        await openInApp(a.page, '/app/messages')
        const row = a.page.locator(`.conversation-row[data-partner="${bo.userId}"]`)
        await expect(row).toBeVisible()
        await expect(row.locator('.last-message')).toHaveText('<img src=x onerror="window.__hacked = true">')
        await keepScreenshot(a.page, info, 'message list')
        await row.click()
        await expect(a.page).toHaveURL(new RegExp(`/app/chat/${bo.userId}/Bo-Chen-${language}$`))
        // The route carries the name's blanks as "-"; the title reads with blanks again.
        await expect(a.page.locator('[data-screen="chat"] ion-title')).toHaveText(`Bo Chen ${language}`)
        await expect(lines(a.page)).toHaveCount(20)
        await expect(lines(a.page).last().locator('.chat-text')).toHaveText('<img src=x onerror="window.__hacked = true">')
        await expect(lines(a.page).last()).toHaveAttribute('data-mine', 'false')

        // Bo opens his chat with Anna straight from its address.
        await openInApp(b.page, `/app/chat/${anna.userId}/Anna`)
        await expect(lines(b.page)).toHaveCount(20)
        await expect(lines(b.page).last()).toHaveAttribute('data-mine', 'true')
        // Let both hub connections come up before writing.
        await a.page.waitForTimeout(500)

        // Anna writes; her box keeps the text until the backend has it.
        const text = `Does Friday at 3 suit you? (${language})`
        await a.page.locator('.chat-input').fill(text)
        await keepScreenshot(a.page, info, 'chat with text typed')
        await a.page.locator('.chat-send').click()
        await expect(a.page.locator('.chat-input')).toHaveValue('')
        await expect(lines(a.page).last().locator('.chat-text')).toHaveText(text)
        await expect(lines(a.page).last()).toHaveAttribute('data-mine', 'true')

        // Bo's open chat shows it at once, pushed by the hub: no reload, no request for it.
        const asked: string[] = []
        b.page.on('request', (r) => {
          if (r.url().includes('/api/appPeopleMessage')) asked.push(r.url())
        })
        await expect(lines(b.page).last().locator('.chat-text')).toHaveText(text, { timeout: 5000 })
        await expect(lines(b.page).last()).toHaveAttribute('data-mine', 'false')
        expect(asked).toEqual([])
        await keepScreenshot(b.page, info, 'pushed message in the open chat')

        // Bo answers with the keyboard's return key; Anna sees it the same way.
        await b.page.locator('.chat-input').fill('Friday suits me.')
        await b.page.locator('.chat-input').press('Enter')
        await expect(lines(a.page).last().locator('.chat-text')).toHaveText('Friday suits me.', { timeout: 5000 })
        await expect(lines(b.page).last().locator('.chat-text')).toHaveText('Friday suits me.')
        await expect(b.page.locator('.chat-input')).toHaveValue('')

        // Scrolled to the top, Bo's chat reads the earlier messages, 20 at a time, to the first one.
        const scroller = b.page.locator('.chat-screen .chat-scroll')
        const before = await lines(b.page).count()
        await scroller.evaluate((el) => (el.scrollTop = 0))
        await expect(lines(b.page)).toHaveCount(before + 20)
        // The messages that were in view stay in view: the list did not jump to its new top.
        expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
        await scroller.evaluate((el) => (el.scrollTop = 0))
        await expect(scroller).toHaveAttribute('data-older', 'none')
        await expect(lines(b.page)).toHaveCount(48)
        await expect(lines(b.page).first().locator('.chat-text')).toHaveText('Earlier message 1')
        await keepScreenshot(b.page, info, 'start of the conversation')

        expect(await a.page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined()
        expect(await b.page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined()
        expect(errors).toEqual([])
      } finally {
        await b.context.close()
      }
    })
  }

  test('a chat left stops its hub connection, and one reopened still hears new messages', async ({ page, request }) => {
    const anna = await signIn(request, demo.email, demo.password)
    const cy = await newUser(request, 'Cy', 'Lim')
    await send(request, cy, anna, 'Hello Anna')
    await storeSession(page, anna, 'Anna', 'English')
    const sockets: { url: string; closed: boolean }[] = []
    page.on('websocket', (ws) => {
      const entry = { url: ws.url(), closed: false }
      sockets.push(entry)
      ws.on('close', () => (entry.closed = true))
    })
    await page.goto('/app/messages')
    await page.locator(`.conversation-row[data-partner="${cy.userId}"]`).click()
    await expect(lines(page)).toHaveCount(1)
    await expect.poll(() => sockets.length).toBe(1)
    expect(sockets[0]?.url).toMatch(/\/hub\/chatHub\?id=.+&access_token=/)
    await page.locator('[data-screen="chat"] .back-button').click()
    await expect(page).toHaveURL(/\/app\/messages$/)
    await expect.poll(() => sockets[0]?.closed).toBe(true)

    await page.locator(`.conversation-row[data-partner="${cy.userId}"]`).click()
    await expect.poll(() => sockets.filter((s) => !s.closed).length).toBe(1)
    await page.waitForTimeout(300)
    await send(request, cy, anna, 'Still there?')
    await expect(lines(page).last().locator('.chat-text')).toHaveText('Still there?', { timeout: 5000 })
  })

  test('the message list sends a signed-out user to the login screen', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.country_id', '154')
      localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
      localStorage.setItem('CapacitorStorage.langData', 'applied')
    })
    await page.goto('/app/messages')
    await expect(page).toHaveURL(/\/app\/login$/)
  })
})

test.describe('people detail', () => {
  for (const language of ['English', 'Chinese'] as const) {
    test(`an expert's information, chat and articles (${language})`, async ({ page, request }, info) => {
      const anna = await signIn(request, demo.email, demo.password)
      const list = await (await request.get(`/api/appPeopleMessage?user_id=${anna.userId}`, { headers: { Authorization: `Bearer ${anna.token}` } })).json()
      // The expert is looked up among the demo account's conversations, so no seed id is written
      // here. The chat tab below also relies on that conversation having messages.
      const expert = (list.Items as { pk_user_id: number; user_name: string; is_professional: boolean }[]).find((c) => c.is_professional)
      // Stops with a clear reason instead of failing later on an address built from undefined.
      if (!expert) throw new Error('the demo account has no conversation with an expert')
      await storeSession(page, anna, 'Anna', language)
      const errors = watchErrors(page)
      // Builds the name as addresses carry it: "Dee Ong" would give "Dee-Ong", and other
      // characters are percent-encoded.
      const title = encodeURIComponent(expert.user_name.replace(/ /g, '-'))
      await openInApp(page, `/app/peopleDetails/${expert.pk_user_id}/${title}`)
      await expect(page.locator('.people-name')).toHaveText(expert.user_name)
      // An expert has three tabs; the customer in the last test has one.
      await expect(page.locator('.people-tabs ion-segment-button')).toHaveCount(3)
      await keepScreenshot(page, info, 'information tab')

      // Tabs are found by number and not by label, so the same steps serve both languages.
      await page.locator('.people-tabs ion-segment-button[data-tab="2"]').click()
      const chat = page.locator('.people-chat')
      await expect(chat.locator('.chat-line').first()).toBeVisible()
      // The chat fills the screen under the tab strip, its box in view.
      await expect(chat.locator('.chat-input')).toBeInViewport()
      await page.waitForTimeout(400)
      await keepScreenshot(page, info, 'chat tab')
      // Both language runs write to the same expert from the same account. With the language in
      // the text, the last line cannot be mistaken for the one the other run left.
      const text = `A question for you (${language})`
      await chat.locator('.chat-input').fill(text)
      await chat.locator('.chat-send').click()
      await expect(chat.locator('.chat-line').last().locator('.chat-text')).toHaveText(text)
      await expect(chat.locator('.chat-input')).toHaveValue('')

      await page.locator('.people-tabs ion-segment-button[data-tab="3"]').click()
      await expect(page.locator('.people-tab-body[data-tab="3"] h2')).toBeVisible()
      await keepScreenshot(page, info, 'forum tab')

      // The same conversation on the chat screen.
      await moveInApp(page, `/app/chat/${expert.pk_user_id}/${title}`)
      // The chat screen has to show the message written on the people tab as its last line, so
      // both places present one conversation.
      await expect(lines(page).last().locator('.chat-text')).toHaveText(text)
      expect(errors).toEqual([])
    })
  }

  test('a customer shows only the information tab', async ({ page, request }) => {
    // A newly registered user is an ordinary customer, which is the case that gets a single tab.
    const dee = await newUser(request, 'Dee', 'Ong')
    // No session is stored, so the page is viewed by someone who is not signed in.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.country_id', '154')
      localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
      localStorage.setItem('CapacitorStorage.langData', 'applied')
    })
    await page.goto(`/app/peopleDetails/${dee.userId}/Dee-Ong`)
    // The name shows with a space although the address has a hyphen, so it is not simply copied
    // from the address.
    await expect(page.locator('.people-name')).toHaveText('Dee Ong')
    await expect(page.locator('.people-tabs ion-segment-button')).toHaveCount(1)
    await expect(page.locator('.people-tab-body[data-tab="1"]')).toBeVisible()
  })
})
