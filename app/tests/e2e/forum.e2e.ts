// The forum: its categories, a category's topics with the word filter and a new topic,
// and the article view with its like, comments and up-votes.
import type { Page } from '@playwright/test'
import { expect, test, shot } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'

const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }
const category = { id: 3, title: 'Massage & Body' }

/** The screen on top; screens further down the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text })
const popup = (page: Page) => page.locator('ion-modal.topic-popup')
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text })

async function startWithCountry(page: Page, language: 'English' | 'Chinese') {
  await seedStore(page, language, null, chosenEarlier)
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
}

/** Signs in on the login screen, which then returns to `landing`. */
async function logIn(page: Page, landing: RegExp = /\/app\/homepageFeed$/) {
  await expect(page).toHaveURL(/\/app\/login$/)
  await screen(page).locator('.field-username input').fill(demo.email)
  await screen(page).locator('.field-password input').fill(demo.password)
  await screen(page).locator('.login-button').click()
  await expect(page).toHaveURL(landing)
}

async function openCategory(page: Page) {
  await page.goto('/app/parley')
  await screen(page).locator(`.category-card[data-category="${category.id}"]`).click()
  await expect(page).toHaveURL(new RegExp(`/app/parleyCategory/${category.id}/`))
  await expect(screen(page).locator('ion-title')).toHaveText(category.title)
  await expect(screen(page).locator('.topic-card').first()).toBeVisible()
}

interface Listed {
  article_pk: number
  article_title: string
  added_by: string
}

test.describe('the forum', () => {
  test('home, a category, the filter, a new topic, its article, a like, a comment and its up-vote', async ({ page }, info) => {
    test.setTimeout(120_000)
    await startWithCountry(page, 'English')

    // The forum home: the categories of Singapore, its own circle among them.
    await page.goto('/app/parley')
    await expect(screen(page).locator('ion-title')).toHaveText('Forum')
    await expect(screen(page).locator('.category-card[data-category="7"]')).toContainText('Singapore Spa Circle')
    await expect(screen(page).locator('.category-card[data-category="8"]')).toHaveCount(0)
    await shot(page, info, 'forum home')

    await openCategory(page)
    // Signed out: the log-in icon in place of "+".
    await expect(screen(page).locator('.new-topic')).toHaveCount(0)
    await expect(screen(page).locator('.login-to-write')).toBeVisible()

    // Two words, in the other order and upper case, one from a title and one from its author.
    const listed = (await (await page.request.get(`/api/ParleyCategory?category_id=${category.id}&country_id=154`)).json()) as { Items: Listed[] }
    const sample = listed.Items.find((a) => a.added_by.includes(' ') && a.article_title.split(' ').length > 2)
    expect(sample).toBeDefined()
    const titleWord = (sample?.article_title.split(' ')[1] ?? '').toLowerCase()
    const authorWord = (sample?.added_by.split(' ')[1] ?? '').toLowerCase()
    const expected = listed.Items.filter((a) =>
      [titleWord, authorWord].every((w) => a.article_title.toLowerCase().includes(w) || a.added_by.toLowerCase().includes(w)),
    )
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(listed.Items.length)
    await screen(page).locator('.topic-filter input').fill(`${authorWord.toUpperCase()} ${titleWord.toUpperCase()}`)
    await expect(screen(page).locator('.topic-card')).toHaveCount(expected.length)
    await expect(screen(page).locator(`.topic-card[data-article="${sample?.article_pk}"]`)).toBeVisible()
    await shot(page, info, 'category filtered')
    await screen(page).locator('.topic-filter input').fill('')
    await expect(screen(page).locator('.topic-card')).toHaveCount(listed.Items.length)

    // Sign in from the category: the login returns to it, and "+" shows.
    await screen(page).locator('.login-to-write').click()
    await logIn(page, new RegExp(`/app/parleyCategory/${category.id}/`))
    await expect(screen(page).locator('.new-topic')).toBeVisible()
    await openCategory(page)
    await screen(page).locator('.new-topic').click()
    await expect(popup(page)).toBeVisible()
    const title = `Warm stones or cold? ${Date.now()}`
    await popup(page).locator('.topic-title-field input').fill(title)
    await popup(page).locator('.topic-save').click()
    // A validation notice keeps the popup and what was typed.
    await expect(notice(page, 'Please enter description.')).toBeVisible()
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).locator('.topic-title-field input')).toHaveValue(title)
    await shot(page, info, 'new topic refused')
    await popup(page).locator('.topic-description-field textarea').fill('Which do you prefer after a long run, and why? <img src=x onerror="document.title=1">')
    await popup(page).locator('.topic-save').click()
    await expect(notice(page, 'Forum added.')).toBeVisible()
    await expect(popup(page)).toBeHidden()
    // Listed once the reload has answered, newest first.
    const added = screen(page).locator('.topic-card').first()
    await expect(added).toContainText(title)
    await expect(added).toContainText('By: ')
    // What was typed shows as typed, markup characters included, and nothing of it is a picture.
    await expect(added).toContainText('and why? <img src=x onerror=')
    await expect(added.locator('img[src="x"]')).toHaveCount(0)

    // Its article view.
    await added.click()
    await expect(page).toHaveURL(/\/app\/parleyArticle\/\d+\/\/$/)
    const view = screen(page)
    await expect(view.locator('.article-title')).toHaveText(title)
    await expect(view.locator('ion-title')).toHaveText(title)
    // The description was typed as plain text: its markup shows as text and runs nothing.
    await expect(view.locator('.article-body')).toContainText('<img src=x onerror=')
    await expect(view.locator('.article-body img')).toHaveCount(0)
    await expect(view.locator('.share-whatsapp')).toHaveAttribute('href', /^https:\/\/api\.whatsapp\.com\/send\?text=/)

    // Like: said, and the heart fills once the likes are read again.
    await expect(view.locator('.like-button')).toHaveAttribute('data-liked', 'false')
    await view.locator('.like-button').click()
    await expect(toast(page, 'Liked')).toBeVisible()
    await expect(view.locator('.like-button')).toHaveAttribute('data-liked', 'true')
    await shot(page, info, 'article liked')

    // A comment whose markup is shown as text only.
    const comment = `Cold, always. <img src=x onerror="document.title='x'"> ${Date.now()}`
    await view.locator('.comment-input').fill(comment)
    await view.locator('.comment-send').click()
    await expect(notice(page, 'Comment added.')).toBeVisible()
    await expect(view.locator('.comment-input')).toHaveValue('')
    const row = view.locator('.comment-row', { hasText: 'Cold, always.' })
    await expect(row).toBeVisible()
    await expect(view.locator('.article-comments img[src="x"]')).toHaveCount(0)

    // Up-vote, then a second vote is refused.
    await row.locator('.thumb').click()
    await expect(notice(page, 'Your Vote is recorded.')).toBeVisible()
    await expect(row.locator('.thumb')).toHaveAttribute('data-voted', 'true')
    await row.locator('.thumb').click()
    await expect(notice(page, 'You have already voted up.')).toBeVisible()
    await shot(page, info, 'article comment voted')
    expect(await page.title()).not.toBe('x')

    // Back on the category (the browser's back: the title bar's leads to the feed while no service
    // is chosen), its list is asked for again: the topic now counts the visit.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ParleyCategory')
    await page.goBack()
    await reloaded
    await expect(page).toHaveURL(new RegExp(`/app/parleyCategory/${category.id}/`))
    await expect(screen(page).locator('.topic-card').first().locator('.topic-views')).toContainText('1')
  })

  test('an article body with a stored picture that runs code shows the text and runs nothing', async ({ page }, info) => {
    await startWithCountry(page, 'English')
    // A body stored before the backend cleaned article markup.
    await page.route(/\/api\/appArticle\?id=/, async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { Item: Record<string, unknown> }
      body.Item.article_text = '<p>Before <img src=x onerror="document.title=\'owned\'"><b>after</b></p><script>document.title="owned"</script>'
      await route.fulfill({ response, json: body })
    })
    await page.goto('/app/parleyArticle/1//')
    const view = screen(page)
    await expect(view.locator('.article-body')).toContainText('Before after')
    await expect(view.locator('.article-body b')).toHaveText('after')
    await expect(view.locator('.article-body img, .article-body script')).toHaveCount(0)
    // Signed out: the heart asks for a sign-in and nothing is sent.
    let likesSent = 0
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/Like/') likesSent += 1
    })
    await view.locator('.like-button').click()
    const ask = page.locator('ion-alert')
    await expect(ask).toContainText('Please sign in to like this article.')
    await shot(page, info, 'signed out like')
    await ask.locator('button', { hasText: 'Cancel' }).click()
    await expect(view.locator('.like-button')).toHaveAttribute('data-liked', 'false')
    await expect(view.locator('.login-to-comment')).toBeVisible()
    expect(likesSent).toBe(0)
    expect(await page.title()).not.toBe('owned')
  })

  test('the forum in Chinese', async ({ page }, info) => {
    await startWithCountry(page, 'Chinese')
    // No screen links to the forum home: it is opened by its route, inside the running app, so the language applied by the feed stays.
    await page.evaluate(() => {
      history.pushState(history.state, '', '/app/parley')
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    })
    await expect(screen(page).locator('ion-title')).toHaveText('论坛')
    await expect(screen(page).locator('.category-card').first()).toBeVisible()
    await shot(page, info, 'forum home')
    await screen(page).locator(`.category-card[data-category="${category.id}"]`).click()
    await expect(screen(page).locator('.topic-card').first()).toBeVisible()
    await expect(screen(page).locator('.login-to-write')).toHaveAttribute('aria-label', '登录后发起话题')
    await shot(page, info, 'category')
    await screen(page).locator('.topic-card').first().click()
    await expect(screen(page).locator('.article-title')).toBeVisible()
    await expect(screen(page).locator('.like-button')).toHaveAttribute('aria-label', '为这篇文章点赞')
    await shot(page, info, 'article')
  })
})
