// Writing a new article from a service's forum list: the editor's formatting reaches the
// backend cleaned, and a failed send keeps what was written.
import type { Page } from '@playwright/test'
import { expect, test, swipeMenuOpen, watchErrors, shot } from './support.ts'
import { chosenEarlier, seedStore } from './deviceStore.ts'

const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }
const service = { id: 22, title: 'Massage' }
/**
 * Compared as a whole with the toolbar's data-tool values in DOM order, so adding, removing or
 * moving a tool means changing this list too.
 */
const toolOrder = ['undo', 'redo', 'block', 'bold', 'italic', 'background', 'align-left', 'align-centre', 'align-right', 'justify', 'bullet-list', 'numbered-list', 'outdent', 'indent', 'remove-formatting', 'help']

const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text })
const editor = (page: Page) => screen(page).locator('.article-editor-body')
const tool = (page: Page, name: string) => screen(page).locator(`.editor-toolbar [data-tool="${name}"]`)
/**
 * Ionic may place a copy of a focused input beside the real one, marked cloned-input. Leaving the
 * copy out keeps the locator to one element, which fill() needs.
 */
const titleField = (page: Page) => screen(page).locator('.field-title input:not(.cloned-input)')

/**
 * Leaves the page on the home feed, signed in. The language is seeded before the first navigation,
 * so the app starts in it.
 */
async function startSignedIn(page: Page, language: 'English' | 'Chinese') {
  await seedStore(page, language, null, chosenEarlier)
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
  const button = screen(page).locator('.menu-button')
  // isVisible() answers at once without waiting, which is why the tab bar is awaited first. Where
  // the button is not shown, the menu is opened by a swipe.
  if (await button.isVisible()) await button.click()
  else await swipeMenuOpen(page)
  await page.locator('ion-menu.side-menu ion-item[data-entry="login"]').click()
  await screen(page).locator('.field-username input').fill(demo.email)
  await screen(page).locator('.field-password input').fill(demo.password)
  await screen(page).locator('.login-button').click()
  await expect(page).toHaveURL(/\/app\/homepageFeed$/)
}

/** The service's forum list (titled with the service's name in the language shown), and from it the new-article form. */
async function openArticleForm(page: Page, title = service.title, startingText = 'Article Content') {
  await screen(page).locator('.tab-button[data-tab="categories"]').click()
  await screen(page).locator(`.service-card[data-service="${service.id}"]`).click()
  await expect(screen(page).locator('ion-title')).toHaveText(title)
  await screen(page).locator('.detail-tab[data-tab-no="6"]').click()
  await screen(page).locator('.new-topic').click()
  await expect(page).toHaveURL(/\/app\/addArticle$/)
  await expect(editor(page)).toHaveText(startingText)
}

test.describe('a new article', () => {
  test('with bold text, a highlight, a centred line and a list is stored cleaned, after a failed send kept it', async ({ page, request }, info) => {
    test.setTimeout(90_000)
    const errors = watchErrors(page)
    await startSignedIn(page, 'English')
    await openArticleForm(page)
    await expect(screen(page).locator('ion-title')).toHaveText('New Topic')
    await expect(screen(page).locator('.form-heading')).toHaveText('Add new article')
    await expect(titleField(page)).toHaveAttribute('placeholder', 'Title')
    expect(await screen(page).locator('.editor-toolbar [data-tool]').evaluateAll((els) => els.map((el) => el.getAttribute('data-tool')))).toEqual(toolOrder)
    // With a precision of 1 the height may differ from 350 by less than 0.05, which absorbs
    // fractions from layout but not a real change of size.
    expect(await screen(page).locator('.article-editor').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(350, 1)
    await shot(page, info, 'empty form')

    // A title alone, with the editor emptied, sends nothing.
    await titleField(page).fill('Hot stones at home')
    await editor(page).click()
    await page.keyboard.press('ControlOrMeta+a')
    await page.keyboard.press('Backspace')
    await screen(page).locator('.add-button').click()
    await expect(notice(page, 'Please enter both title and text.')).toBeVisible()
    // The notice lies over the form, so it has to go before the editor is clicked again.
    await expect(notice(page, 'Please enter both title and text.')).toBeHidden()

    // A bold, highlighted, centred first line, then a list of two.
    await editor(page).click()
    await page.keyboard.type('Warm the stones first.')
    // Selects the line just typed, so that bold, highlight and centring apply to existing text.
    await page.keyboard.press('Shift+Home')
    await tool(page, 'bold').click()
    await tool(page, 'background').click()
    await screen(page).locator('.palette .swatch[data-colour="#fff59d"]').click()
    await tool(page, 'align-centre').click()
    await expect(tool(page, 'bold')).toHaveAttribute('aria-pressed', 'true')
    // Puts the caret at the line's end and drops the selection. With the line still selected,
    // Enter would replace the text.
    await page.keyboard.press('End')
    // The editor reads a caret moved by the browser when the selection change is reported.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    await page.keyboard.press('Enter')
    // A new line takes over the formatting of the one before. Bold, highlight and centring are
    // therefore switched off here, so that the list items come out plain.
    await tool(page, 'bold').click()
    await tool(page, 'background').click()
    await screen(page).locator('.palette .swatch.none').click()
    await tool(page, 'align-left').click()
    await tool(page, 'bullet-list').click()
    await page.keyboard.type('Breathe slowly')
    await page.keyboard.press('Enter')
    await page.keyboard.type('Rest afterwards')
    await expect(editor(page).locator('ul > li')).toHaveCount(2)
    await expect(editor(page).locator('p strong mark')).toHaveText('Warm the stones first.')
    await shot(page, info, 'formatted article')

    // The network fails: title and text stay.
    await page.route('**/api/appArticle/', (route) => route.abort('internetdisconnected'))
    await screen(page).locator('.add-button').click()
    await expect(screen(page).locator('.send-failed')).toContainText('Your article could not be added.')
    await expect(titleField(page)).toHaveValue('Hot stones at home')
    await expect(editor(page).locator('ul > li')).toHaveCount(2)
    await page.unroute('**/api/appArticle/')

    const added = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/appArticle/' && r.request().method() === 'POST')
    await screen(page).locator('.add-button').click()
    // Item is the new article's id. It is used below to fetch the stored article and to find its
    // card in the forum list.
    const answer = (await (await added).json()) as { Success: boolean; Item: number }
    expect(answer.Success).toBe(true)
    await expect(notice(page, 'Article added.')).toBeVisible()
    await expect(titleField(page)).toHaveValue('')
    await expect(editor(page)).toHaveText('')
    await shot(page, info, 'article added')

    // What the backend keeps: the formatting, cleaned.
    const stored = (await (await request.get(`/api/appArticle?id=${answer.Item}`)).json()) as { Item: { article_title: string; article_text: string } }
    expect(stored.Item.article_title).toBe('Hot stones at home')
    // Compared character by character. The list paragraphs carry an explicit left alignment
    // because the align-left tool was pressed before the list was started.
    expect(stored.Item.article_text).toBe(
      '<p style="text-align:center"><strong><mark data-color="#fff59d" style="background-color:#fff59d;color:inherit">Warm the stones first.</mark></strong></p>' +
        '<ul><li><p style="text-align:left">Breathe slowly</p></li><li><p style="text-align:left">Rest afterwards</p></li></ul>',
    )

    // The service's forum list shows it once asked again.
    await screen(page).locator('.back-button').click()
    await expect(screen(page).locator('ion-title')).toHaveText(service.title)
    // Leaving the forum tab and coming back makes the screen ask for the list again, so the new
    // article can appear.
    await screen(page).locator('.detail-tab[data-tab-no="1"]').click()
    await screen(page).locator('.detail-tab[data-tab-no="6"]').click()
    await expect(screen(page).locator(`.detail-list[data-tab="6"] [data-card-kind="article"][data-id="${answer.Item}"]`)).toBeVisible()
    await shot(page, info, 'listed under the service')
    expect(errors).toEqual([])
  })

  test('form and toolbar in Chinese, with its help', async ({ page }, info) => {
    await startSignedIn(page, 'Chinese')
    // The service's name and the editor's starting text are passed in Chinese, because the English
    // defaults would not match this screen.
    await openArticleForm(page, '按摩', '文章内容')
    await expect(tool(page, 'bold')).toHaveAttribute('aria-label', '粗体')
    await shot(page, info, 'form in Chinese')
    await tool(page, 'help').click()
    await expect(page.locator('ion-alert')).toContainText('撰写文章')
    await shot(page, info, 'help in Chinese')
  })
})
