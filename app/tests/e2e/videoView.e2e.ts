// The video view against the reference backend: a video opened from the home feed shows a
// still picture until tapped, then YouTube's privacy-enhanced player; the like heart signed
// out and signed in, a comment and its up-vote, and the related lists opening their screens.
// The test machine reaches no outside site: the player's address gets a plain stand-in page.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, keepScreenshot, storedValue, test, watchErrors } from './support.ts'
import { showInFeed } from './feedList.ts'
import { seedStore } from './deviceStore.ts'

const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }
const playerOrigin = 'https://www.youtube-nocookie.com'

interface Session {
  token: string
  userId: number
}

async function signInByApi(request: APIRequestContext): Promise<Session> {
  const body = await (await request.post('/api/appLogin/', { data: { site_id: 1, username: demo.email, password: demo.password, remember: true } })).json()
  return { token: body.Item.token, userId: body.Item.id }
}

/** Every request for another origin: the player's are answered here, any other is refused (and fails the journey). */
async function answerOutside(page: Page): Promise<string[]> {
  const asked: string[] = []
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      const url = route.request().url()
      asked.push(url)
      if (url.startsWith(`${playerOrigin}/embed/`)) {
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Player stand-in</title><p id="stand-in">Player stand-in</p></html>' })
      }
      return route.abort()
    },
  )
  return asked
}

/** The path the app last asked the router for, before any redirect. */
async function watchAskedPaths(page: Page) {
  await page.evaluate(() => {
    type RouterLike = { beforeEach(guard: (to: { fullPath: string; redirectedFrom?: { fullPath: string } }) => void): void }
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: RouterLike } } } }
    const w = window as unknown as { askedPaths: string[] }
    w.askedPaths = []
    host.__vue_app__.config.globalProperties.$router.beforeEach((to) => void w.askedPaths.push(to.redirectedFrom?.fullPath ?? to.fullPath))
  })
}
const lastAskedPath = (page: Page) => page.evaluate(() => (window as unknown as { askedPaths: string[] }).askedPaths.at(-1) ?? '')

const view = (page: Page) => page.locator('ion-content.video-view').last()
const block = (page: Page, kind: string) => view(page).locator(`[data-related="${kind}"]`)
/** A toast with this message has been shown (its text is a property of the element). */
async function expectToast(page: Page, text: string) {
  await expect
    .poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => String((t as HTMLElement & { message?: unknown }).message ?? ''))))
    .toContain(text)
}
const notice = (page: Page, text: string) => page.locator('ion-loading').filter({ hasText: text })

async function openVideoFromFeed(page: Page): Promise<string> {
  await page.goto('/app/homepageFeed')
  const card = await showInFeed(page, '.feed-card[data-type="video"]')
  const id = (await card.getAttribute('data-id')) ?? ''
  await card.click()
  await expect(page).toHaveURL(new RegExp(`/app/referenceVideo/${id}/`))
  await expect(view(page).locator('.video-title')).not.toBeEmpty()
  return id
}

/** Every related block has answered: rows, or "No Data". */
async function relatedAnswered(page: Page) {
  for (const kind of ['videos', 'products', 'users', 'articles']) {
    await expect(block(page, kind).locator('.related-row, .list-empty').first()).toBeVisible({ timeout: 15_000 })
  }
}

test.describe('video view', () => {
  test('signed out: from the feed, the still picture, the privacy-enhanced player on tap, the like, and the related lists', async ({ page }, info) => {
    const errors = watchErrors(page)
    const outside = await answerOutside(page)
    await seedStore(page, 'English')
    const id = await openVideoFromFeed(page)

    // The player costs nothing until asked for: the still picture with its play button.
    const still = view(page).locator('.player-still')
    await expect(still).toBeVisible()
    await expect(still.locator('img')).toHaveAttribute('src', /\/0\.jpg$/)
    await expect(view(page).locator('iframe')).toHaveCount(0)
    await expectToast(page, 'Please login to get video likes.')
    await expect(view(page).locator('.login-to-comment')).toHaveText('login to comment')
    await relatedAnswered(page)
    await keepScreenshot(page, info, 'still picture')
    expect(outside).toEqual([])

    const frame = view(page).locator('iframe.player-frame')
    await still.click()
    await expect(frame).toHaveAttribute('src', new RegExp(`^${playerOrigin.replace(/\./g, '\\.')}/embed/[A-Za-z0-9_-]+\\?autoplay=1$`))
    await expect(page.frameLocator('iframe.player-frame').locator('#stand-in')).toHaveText('Player stand-in')
    expect(outside.every((url) => url.startsWith(`${playerOrigin}/embed/`))).toBe(true)
    await keepScreenshot(page, info, 'player')

    // Signed out, the heart fills at once and the like is recorded without an account.
    const heart = view(page).locator('.like-heart')
    await expect(heart).toHaveAttribute('data-liked', 'false')
    const liked = page.waitForRequest((r) => r.url().endsWith('/api/VideoLike/') && r.method() === 'POST')
    await heart.click()
    await expect(heart).toHaveAttribute('data-liked', 'true')
    expect((await liked).postDataJSON()).toMatchObject({ fk_user_id: null, isLike: true })
    await expectToast(page, 'Your Like has been recorded, but is not associated to your account.')

    // A related video opens its own video view; leaving takes the player away.
    await watchAskedPaths(page)
    const videos = block(page, 'videos')
    const otherVideo = videos.locator('.related-row').first()
    await expect(otherVideo).toBeVisible()
    const otherId = (await otherVideo.getAttribute('data-id')) ?? ''
    await otherVideo.locator('.row-more').click()
    await expect(page).toHaveURL(new RegExp(`/app/referenceVideo/${otherId}/`))
    await expect(page.locator('iframe.player-frame')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/app/referenceVideo/${id}/`))
    await expect(page.locator('ion-content.video-view')).toHaveCount(1)
    await expect(view(page).locator('.player-still')).toBeVisible()

    // The lower blocks, pictured.
    await block(page, 'users').scrollIntoViewIfNeeded()
    await keepScreenshot(page, info, 'related users')
    await block(page, 'articles').locator('.view-category').scrollIntoViewIfNeeded()
    await keepScreenshot(page, info, 'related articles')

    // A related person opens the people detail's address.
    const person = block(page, 'users').locator('.related-row').first()
    await expect(person).toBeVisible()
    const personId = (await person.getAttribute('data-id')) ?? ''
    await person.click()
    await expect.poll(() => lastAskedPath(page)).toMatch(new RegExp(`^/app/peopleDetails/${personId}/`))
    await expect(page.locator('.bottom-tab-bar').last()).toBeVisible()
    await page.goto(`/app/referenceVideo/${id}/x/`)
    await relatedAnswered(page)

    // "View Category" opens the service detail on the videos tab.
    await block(page, 'videos').locator('.view-category').click()
    await expect(page).toHaveURL(/\/app\/servicesDetail\/\d*\/$/)
    expect(await storedValue(page, 'tabNo')).toBe('2')
    expect(errors).toEqual([])
  })

  test('signed in: like, comment, vote the comment up once, in both languages', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    await answerOutside(page)
    const session = await signInByApi(request)
    await seedStore(page, 'English', session)
    await openVideoFromFeed(page)

    const heart = view(page).locator('.like-heart')
    // The heart takes taps once the user's like is known.
    await expect(heart).toBeEnabled()
    const before = await heart.getAttribute('data-liked')
    await heart.click()
    await expectToast(page, before === 'true' ? 'Disliked' : 'Liked')
    await expect(heart).toHaveAttribute('data-liked', before === 'true' ? 'false' : 'true')

    // An empty comment sends nothing; a comment stays in the box until the backend took it.
    const box = view(page).locator('.comment-input')
    await view(page).locator('.comment-send').click()
    await expect(notice(page, 'Please enter comment.')).toBeVisible()
    const text = `Calm and clear ${Date.now()}`
    await box.fill(text)
    await view(page).locator('.comment-send').click()
    await expect(notice(page, 'Comment added.')).toBeVisible()
    await expect(box).toHaveValue('')
    const row = view(page).locator('.comment-row').filter({ hasText: text })
    await expect(row).toBeVisible()
    await keepScreenshot(page, info, 'commented')

    const thumb = row.locator('.thumb')
    await expect(thumb).toHaveAttribute('data-voted', 'false')
    await thumb.click()
    await expect(notice(page, 'Your Vote is recorded.')).toBeVisible()
    await expect(thumb).toHaveAttribute('data-voted', 'true')
    await thumb.click()
    await expect(notice(page, 'You have already voted up.')).toBeVisible()
    await relatedAnswered(page)

    // The same screen in Chinese.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.country_language', 'Chinese'))
    await page.goto('/app/homepageFeed')
    await expect(page.locator('.feed-list .feed-card[data-id]').first()).toBeVisible()
    await openVideoFromFeed(page)
    await relatedAnswered(page)
    await keepScreenshot(page, info, 'chinese')
    await block(page, 'users').scrollIntoViewIfNeeded()
    await keepScreenshot(page, info, 'chinese related users')
    expect(errors).toEqual([])
  })
})
