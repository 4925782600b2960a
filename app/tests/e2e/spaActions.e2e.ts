// Acting on a spa from its profile: writing to it, reviewing it and adding a picture of it.
import type { Page } from '@playwright/test'
import path from 'node:path'
import { expect, test, swipeMenuOpen, watchErrors, shot } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'
import { showInFeed } from './feedList.ts'

const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }
/**
 * The id and the title must belong to one spa on the backend: the profile is opened by the id,
 * while the title is compared with the screen's heading, the review popup and the bodies that are
 * sent.
 */
const spa = { id: 1, title: 'Stillwater Nail Bar' }
const spaPath = `/app/spaProfile/${spa.id}/Stillwater-Nail-Bar`
/**
 * Resolved from this test's own directory, so the upload finds its picture whatever directory the
 * run is started in.
 */
const photoFile = path.resolve(import.meta.dirname, 'fixtures', 'spa-photo.png')

/** The screen on top; screens further down the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
/**
 * hasText matches a part of the text, so "Submitted Successfully" also finds "Review Submitted
 * Successfully". That is why the steps below wait for one notice to go before they bring up the
 * next.
 */
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text })
const tabBody = (page: Page, tab: number) => screen(page).locator(`.spa-tab-body[data-tab="${tab}"]`)
/** The field itself, not the copy Ionic puts beside it while it scrolls the field into view. */
const contactField = (page: Page, name: string) =>
  tabBody(page, 2).locator(`.field-contact-${name} ${name === 'message' ? 'textarea' : 'input'}:not(.cloned-input)`)
/**
 * Looked up from the page and not from screen(page), because Ionic presents a modal outside the
 * screen that opened it.
 */
const popup = (page: Page) => page.locator('ion-modal.review-popup')

/** Starts with a country and a language chosen, so the app opens on the home feed, which applies the language. */
async function startWithCountry(page: Page, language: 'English' | 'Chinese') {
  // The null stands where the shop journey passes its session, so this start is signed out. The
  // store is filled before the first navigation, so that the app finds the choices when it
  // launches.
  await seedStore(page, language, null, chosenEarlier)
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
}

/** Signs in on the login screen, which then returns to `landing`. */
async function logIn(page: Page, landing: RegExp = /\/app\/homepageFeed$/) {
  // Checking the address first makes a flow that never reached the login screen fail here, and not
  // later as a timeout on a missing field.
  await expect(page).toHaveURL(/\/app\/login$/)
  await screen(page).locator('.field-username input').fill(demo.email)
  await screen(page).locator('.field-password input').fill(demo.password)
  await screen(page).locator('.login-button').click()
  await expect(page).toHaveURL(landing)
}

async function logInFromMenu(page: Page) {
  // isVisible() answers for this moment and does not wait, so a screen without the button takes
  // the swipe. Either way the side menu has to be open for the entry clicked next.
  const button = screen(page).locator('.menu-button')
  if (await button.isVisible()) await button.click()
  else await swipeMenuOpen(page)
  await page.locator('ion-menu.side-menu ion-item[data-entry="login"]').click()
  await logIn(page)
}

async function openSpa(page: Page) {
  // This is a full page load, not a move inside the app, so whatever the app held in memory is
  // gone. The second call below comes after the sign-in, which therefore has to survive in
  // storage.
  await page.goto(spaPath)
  await expect(screen(page).locator('.spa-name')).toHaveText(spa.title)
}

async function openTab(page: Page, tab: number) {
  await screen(page).locator(`ion-segment-button[data-tab="${tab}"]`).click()
  // Callers read counts and fields straight after this, so it returns once the chosen body is
  // shown and not right after the click.
  await expect(tabBody(page, tab)).toBeVisible()
}

/** A picture once the tab switch and any notice have run their course. */
test.describe('acting on a spa', () => {
  // Each run leaves an enquiry, a review and a picture on the backend and removes none of them.
  // Expected counts are therefore taken relative to what was there before, and a fixed number
  // would break on the second run.
  test('writes to the spa, reviews it and adds a picture, signed in as the demo user', async ({ page }, info) => {
    test.setTimeout(90_000)
    const errors = watchErrors(page)
    await startWithCountry(page, 'English')

    // Signed out, "Write a review" asks for a sign-in, and the prompt leads to the login screen.
    await openSpa(page)
    await openTab(page, 3)
    await tabBody(page, 3).locator('.write-review').click()
    const prompt = page.locator('ion-alert', { hasText: 'Please sign in to write a review.' })
    await expect(prompt).toBeVisible()
    await shot(page, info, 'review asks for a sign-in')
    await prompt.locator('button', { hasText: 'Login' }).click()
    // Signed in, the user is back on the spa's reviews tab where the prompt came from.
    await logIn(page, /\/app\/spaProfile\/\d+\//)
    await expect(tabBody(page, 3).locator('.write-review')).toBeVisible()

    // The contact form.
    await openSpa(page)
    await openTab(page, 2)
    await expect(tabBody(page, 2).locator('h2')).toHaveText('CONTACT US')
    await shot(page, info, 'contact tab')
    // Collects the body of each contact POST from here on. The listener is attached before the
    // first press, so an empty list proves that the refused forms sent nothing. It also sees
    // requests answered by page.route, so the failed send further down counts as well.
    const enquiries: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/Spa/')) enquiries.push(r.postData() ?? '')
    })
    // An empty form is not sent: the user is told what the spa needs.
    await tabBody(page, 2).locator('.contact-send').click()
    await expect(tabBody(page, 2).locator('.contact-problem')).toHaveText('Please enter your name.')
    await expect(notice(page, 'Please enter your name.')).toBeVisible()
    await contactField(page, 'name').fill('Mei Tan')
    await tabBody(page, 2).locator('.contact-send').click()
    // With the name filled, the check moves on to the next missing thing. The sentence asks for an
    // e-mail address or a phone number, and neither has been typed yet.
    await expect(tabBody(page, 2).locator('.contact-problem')).toHaveText('Please enter your e-mail address or phone number, so the spa can answer you.')
    await shot(page, info, 'contact form refused')
    expect(enquiries).toEqual([])

    // The message area starts with the opening sentence; focusing it again keeps what was typed.
    await contactField(page, 'message').click()
    // The test has typed nothing here: the click alone put the sentence in. The second click below
    // must leave the longer text alone.
    await expect(contactField(page, 'message')).toHaveValue('Hey, I would like to come over. Are you free on…')
    await contactField(page, 'message').fill('Hey, I would like to come over. Are you free on Friday at 3?')
    await contactField(page, 'email').fill('mei.tan@example.com')
    await contactField(page, 'phone').fill('+65 6123 4567')
    await contactField(page, 'message').click()
    await expect(contactField(page, 'message')).toHaveValue('Hey, I would like to come over. Are you free on Friday at 3?')

    // A failed send keeps every field and says it failed.
    await page.route(
      (url) => url.pathname === '/api/Spa/',
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"The database is busy."}' }),
      { times: 1 },
    )
    // The route above serves one request (times: 1), so this press gets the 500 and the next one
    // reaches the backend. The user is shown the app's own sentence, not the "The database is
    // busy." of the answer.
    await tabBody(page, 2).locator('.contact-send').click()
    await expect(tabBody(page, 2).locator('.contact-problem')).toHaveText('Your message could not be sent. Please check your connection and try again.')
    await expect(contactField(page, 'name')).toHaveValue('Mei Tan')
    await expect(contactField(page, 'email')).toHaveValue('mei.tan@example.com')
    await expect(contactField(page, 'phone')).toHaveValue('+65 6123 4567')
    await expect(contactField(page, 'message')).toHaveValue('Hey, I would like to come over. Are you free on Friday at 3?')
    // A count of zero passes at once, so this check proves something only because the failure text
    // has already appeared and the outcome of the send is known.
    await expect(notice(page, 'Submitted Successfully')).toHaveCount(0)
    await shot(page, info, 'contact send failed')

    // Sent again, the backend takes it: the form empties and says so.
    const sent = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/Spa/'))
    await tabBody(page, 2).locator('.contact-send').click()
    expect((await sent).status()).toBe(200)
    await expect(notice(page, 'Submitted Successfully')).toBeVisible()
    await expect(contactField(page, 'name')).toHaveValue('')
    await expect(contactField(page, 'message')).toHaveValue('')
    // Two equal bodies are expected, the one answered with 500 and the one the backend took, which
    // shows that the retry sent the same fields. The spa's id travels as the text "1" here, while
    // the review below sends it as a number.
    expect(enquiries.map((body) => JSON.parse(body) as unknown)).toEqual([
      ...[1, 2].map(() => ({
        name: 'Mei Tan',
        phone_number: '+65 6123 4567',
        email: 'mei.tan@example.com',
        enquiry_value: 'Hey, I would like to come over. Are you free on Friday at 3?',
        spa_id: String(spa.id),
      })),
    ])
    // Waited out so that the review's notice, which contains the same words, cannot be confused
    // with this one.
    await expect(notice(page, 'Submitted Successfully')).toHaveCount(0, { timeout: 5000 })

    // A review with five scores and a comment.
    await openTab(page, 3)
    await expect(tabBody(page, 3).locator('.review-row').first()).toBeVisible()
    // count() does not wait, hence the check for a first row just before it. Counted too early, it
    // could give 0 and the later rowsBefore + 1 would never match.
    const rowsBefore = await tabBody(page, 3).locator('.review-row').count()
    await shot(page, info, 'reviews tab')
    await tabBody(page, 3).locator('.write-review').click()
    await expect(popup(page).locator('ion-title')).toHaveText('Add Review')
    await expect(popup(page).locator('.place strong')).toHaveText(spa.title)
    // The keys serve twice: as the data-criterion values in the popup and, further down, as the
    // field names of the review read back.
    const scores = { instructor_score: 5, material_score: 4, environment_score: 5, service_score: 3, overall_score: 4 }
    for (const [criterion, stars] of Object.entries(scores)) {
      // nth() counts from zero, so a score of 3 presses the button at index 2, and then three
      // stars must be lit: the pressed one and those before it.
      await popup(page).locator(`[data-criterion="${criterion}"] .star-button`).nth(stars - 1).click()
      await expect(popup(page).locator(`[data-criterion="${criterion}"] .star-button.lit`)).toHaveCount(stars)
    }
    // Without a comment the popup stays open with its stars, and nothing is sent.
    await popup(page).locator('.review-send').click()
    await expect(popup(page).locator('.review-problem')).toHaveText('Please add a comment.')
    await expect(popup(page).locator('[data-criterion="overall_score"] .star-button.lit')).toHaveCount(4)
    // The time makes the comment differ from run to run, so finding it at the head of the list
    // shows that this run's review arrived and not one left by an earlier run.
    const comment = `Calm rooms and a careful pedicure, written at ${Date.now()}.`
    await popup(page).locator('.review-comment textarea:not(.cloned-input)').fill(comment)
    await shot(page, info, 'review popup')
    const stored = page.waitForResponse((r) => r.url().includes('/api/appSpaReview/'))
    await popup(page).locator('.review-send').click()
    const reviewRequest = (await stored).request()
    // The whole body is compared, so an added or missing field fails too. The spa's title goes out
    // as review_Course and its id as fk_school_id, and the gender and age, which the test never
    // enters, are sent as null.
    expect(reviewRequest.postDataJSON()).toEqual({
      review_Course: spa.title,
      evaluation_instructor_score: 5,
      evaluation_material_score: 4,
      evaluation_environment_score: 5,
      evaluation_service_score: 3,
      evaluation_overall_score: 4,
      evaluation_comments: comment,
      fk_school_id: spa.id,
      evaluator_gender: null,
      evaluator_age: null,
    })
    await expect(notice(page, 'Review Submitted Successfully')).toBeVisible()
    await expect(popup(page)).toBeHidden()
    // The new review is read back from the backend and heads the list.
    await expect(tabBody(page, 3).locator('.review-row')).toHaveCount(rowsBefore + 1)
    await expect(tabBody(page, 3).locator('.review-row .comment').first()).toHaveText(comment)
    // Asks the backend directly, so the check does not rest on what the screen shows. The first
    // item is taken as the new review, which relies on the answer being ordered newest first; its
    // fields come back without the evaluation_ prefix.
    const readBack = await page.request.get(`/api/Spa?type=_reviews_comment&site_id=1&spa_id=${spa.id}`)
    const [newest] = ((await readBack.json()) as { Item: Array<Record<string, unknown>> }).Item
    expect(newest).toMatchObject({ comments: comment, instructor_score: 5, material_score: 4, environment_score: 5, service_score: 3, overall_score: 4 })
    await expect(notice(page, 'Review Submitted Successfully')).toHaveCount(0, { timeout: 5000 })
    await shot(page, info, 'reviews after sending')

    // A picture through the browser's file chooser.
    await openTab(page, 4)
    const pictures = tabBody(page, 4).locator('.spa-picture')
    // Taken before the upload; the two counts and the position checked further down are worked out
    // from it.
    const before = await pictures.count()
    await expect(tabBody(page, 4).locator('.owned-by strong')).toHaveText(spa.title)
    await shot(page, info, 'pictures tab')
    // Both waits must exist before the click: the chooser opens because of it, and the POST to
    // SpaImages follows once a file is set.
    const chooser = page.waitForEvent('filechooser')
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/SpaImages/'))
    await tabBody(page, 4).locator('.add-images').click()
    await (await chooser).setFiles(photoFile)
    const images = (await listed).request().postDataJSON() as { spa_id: number; images: Array<Record<string, string>> }
    expect(images.spa_id).toBe(spa.id)
    // The name and the title travel as two separate entries of the list, in this order. The stored
    // name is 32 hex digits with .jpg although the chosen file is a .png, so the test has to read
    // it from the request.
    expect(images.images).toEqual([{ spa_image: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/) }, { spa_title: spa.title }])
    const storedName = images.images[0]?.spa_image ?? ''
    await expect(notice(page, 'Image Added')).toBeVisible()
    await expect(pictures).toHaveCount(before + 1)

    // At the next entry of the screen the spa's details list the picture.
    await screen(page).locator('.tab-button[data-tab="feed"]').click()
    await expect(page).toHaveURL(/\/app\/homepageFeed$/)
    // Set up before going back, because coming back to the screen is what asks for the details
    // again. The answer must list the stored name, so the picture is known to the backend and not
    // just to the open screen.
    const details = page.waitForResponse((r) => r.url().includes(`/api/appSpa?spa_id=${spa.id}`))
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`${spaPath}$`))
    const detailsBody = (await (await details).json()) as { Item: { spa_pics: string[] } }
    expect(detailsBody.Item.spa_pics).toContain(storedName)
    // No tab is pressed after the return, so this also checks that the screen comes back with its
    // pictures tab still chosen.
    await expect(tabBody(page, 4)).toBeVisible()
    await expect(pictures).toHaveCount(before + 1)
    // The new picture is the last but one after the re-entry: with 3 pictures before, there are
    // now 4, and it sits at index 2.
    await expect(pictures.nth(before - 1)).toHaveAttribute('src', `/media/spa/${storedName}`)
    // complete is also true for an image that failed to load, so the width is needed to show that
    // the file was really served and decoded.
    await expect.poll(() => pictures.nth(before - 1).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(notice(page, 'Image Added')).toHaveCount(0, { timeout: 5000 })
    await shot(page, info, 'pictures after the next entry')
    expect(errors).toEqual([])
  })

  // Signing in first lets "Write a review" open the popup without the sign-in prompt. Nothing is
  // stored by this test: the contact form is refused for its missing name and the popup is closed
  // unsent.
  test('the three tabs and the review popup in Chinese', async ({ page }, info) => {
    const errors = watchErrors(page)
    await startWithCountry(page, 'Chinese')
    await logInFromMenu(page)
    // Opened from the feed: the feed is where the stored language is applied at launch.
    await (await showInFeed(page, '.feed-card[data-type="spa"]')).locator('.card-media').click()
    await expect(page).toHaveURL(/\/app\/spaProfile\//)
    // The spa comes from whichever card the feed offers, so its name is not known here and is just
    // required to be there.
    await expect(screen(page).locator('.spa-name')).not.toBeEmpty()
    await openTab(page, 2)
    await expect(contactField(page, 'name')).toHaveAttribute('placeholder', '您的姓名')
    await expect(contactField(page, 'email')).toHaveAttribute('placeholder', '电子邮件')
    await shot(page, info, 'contact tab')
    await tabBody(page, 2).locator('.contact-send').click()
    await expect(tabBody(page, 2).locator('.contact-problem')).toHaveText('请输入您的姓名。')
    await shot(page, info, 'contact form refused')
    await openTab(page, 3)
    await expect(tabBody(page, 3).locator('.review-row').first()).toBeVisible()
    await shot(page, info, 'reviews tab')
    await tabBody(page, 3).locator('.write-review').click()
    await expect(popup(page).locator('ion-title')).toHaveText('添加评价')
    await expect(popup(page).locator('.review-comment textarea:not(.cloned-input)')).toHaveAttribute('placeholder', '你的评论...')
    await shot(page, info, 'review popup')
    await popup(page).locator('.review-close').click()
    // The popup lies over the screen, so it has to be gone before the next tab can be pressed.
    await expect(popup(page)).toBeHidden()
    await openTab(page, 4)
    await expect(tabBody(page, 4).locator('.owned-by')).toContainText('所有图片的版权及保护均归属于')
    await shot(page, info, 'pictures tab')
    expect(errors).toEqual([])
  })
})
