// The account screens, the info, about, new-article and success screens, the contact form, the
// forum, the messages and the cart in Chinese: each screen's rendered wording holds none of the
// English fixed texts of the tables it reads nor a service's or forum category's English name,
// and a reload keeps Chinese.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, watchErrors, shot } from './support.ts'
import { seedStore } from './deviceStore.ts'
import { fillOneCartLine, signInByApi } from './bookingSeed.ts'
import { expectNoChinese, englishIn, expectNoEnglish, reloadKeepsChinese, screen, screenTitle, screenWording, type Tables } from './wordingCheck.ts'
import { accountTables } from '../../src/screens/account/accountTexts.ts'
import { resetPasswordTables } from '../../src/screens/account/resetPasswordTexts.ts'
import { supportTables } from '../../src/screens/support/supportTexts.ts'
import { operatorTables } from '../../src/screens/info/operatorTexts.ts'
import { articleTables } from '../../src/screens/info/articleTexts.ts'
import { successTables } from '../../src/screens/info/successTexts.ts'
import { aboutContent } from '../../src/screens/info/aboutContent.ts'
import { infoContent } from '../../src/screens/info/infoContent.ts'
import { forumTables } from '../../src/screens/forum/forumTexts.ts'
import { messagesTables } from '../../src/screens/messages/messagesTexts.ts'
import { cartTables } from '../../src/screens/cart/cartTexts.ts'
import { signInTables } from '../../src/screens/shared/signInTexts.ts'
import { serviceNameTables } from './catalogueNames.ts'

/** A long text held per language as one record: each of its strings, keyed by where it sits. */
function contentTables(english: unknown, chinese: unknown): Tables {
  // Walks the value depth first and builds the key on the way down, one dotted step per level,
  // array positions included: a title in the first entry of a sections array ends up under a key
  // ending in .sections.0.title.
  const flat = (value: unknown, at: string, out: Record<string, string>) => {
    // A number, a boolean or null matches neither branch and leaves no entry. The truthiness test
    // below is needed because typeof null is 'object' and Object.entries(null) throws.
    if (typeof value === 'string') out[at] = value
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) flat(v, `${at}.${k}`, out)
    // The nested calls write into the same record they were handed, so this return value matters
    // to the outermost call alone.
    return out
  }
  // Both languages go through the same walk with a fresh record each, so a text at the same place
  // in both contents gets the same key on both sides.
  return { english: flat(english, '', {}), chinese: flat(chinese, '', {}) }
}

/**
 * One list serves every test of the file: a screen is held against all these tables, not just its
 * own, so an English text borrowed from another screen's table is found as well. The wording comes
 * from the app's own modules, so a reworded text needs no change here.
 */
const tables: readonly Tables[] = [
  accountTables,
  resetPasswordTables,
  supportTables,
  operatorTables,
  articleTables,
  successTables,
  forumTables,
  messagesTables,
  cartTables,
  signInTables,
  contentTables(aboutContent('English'), aboutContent('Chinese')),
  contentTables(infoContent('English'), infoContent('Chinese')),
  serviceNameTables,
]

/** The forum's categories' titles as the backend names them in a language. */
async function forumTitles(request: APIRequestContext, language: string): Promise<string[]> {
  // The address stays the same for both languages; the Accept-Language header alone tells the
  // backend which names to send.
  const answer = await request.get('/api/Parley?country_id=154', { headers: { 'Accept-Language': language } })
  // Stops on an error status, before a body without Items could fail less clearly in the line
  // below.
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { Items: { language_title: string }[] }).Items.map((c) => c.language_title)
}

/** Opens a screen by its address and checks it: its title, no English fixed text, a screenshot. */
async function check(page: Page, path: string, title: string | RegExp, where: string, info: Parameters<typeof shot>[1]) {
  // A goto loads the app anew, so the screen must find its language in the stored settings. The
  // caller has to run seedStore first.
  await page.goto(path)
  // This assertion retries until the title is there, which keeps the wording check below from
  // reading the screen that was shown before.
  await expect(screen(page).locator('ion-title').first()).toHaveText(title)
  await expectNoEnglish(page, where, tables)
  await shot(page, info, where)
}

test.describe('the account, info, contact, forum, messages and cart screens in Chinese', () => {
  // The control for the tests below. They pass when no English is found, which would also be the
  // result of a reader that sees nothing, so here the same reader and tables must find texts known
  // to be on the form.
  test('the check itself: the sign-in form in English is found to show its English texts', async ({ page }) => {
    await seedStore(page, 'English')
    await page.goto('/app/login')
    await screenTitle(page, 'Login')
    // An address without a full domain brings up the hint, so a text shown on wrong input is among
    // those to be found.
    await screen(page).locator('.field-username input').fill('mei@example')
    await expect(screen(page).locator('.email-hint')).toHaveText('Not a valid email')
    // Each finding is a line with the text before the arrow; the cut keeps that part. The
    // separator has two blanks on both sides of the arrow, and without an exact match the whole
    // line would stay and the comparison below would fail.
    const found = englishIn(await screenWording(page), tables).map((line) => line.split('  ←  ')[0])
    expect(found).toEqual(expect.arrayContaining(['Login', 'Not a valid email', 'Not an existing user,', 'register here']))
    await expectNoChinese(page, 'sign-in form in English')
  })

  test('signed out: sign-in, registration and reset forms, the password-reset link, info, about, contact; reloads keep Chinese', async ({ page }, info) => {
    // Attached before the first page load, so errors during start-up are collected too; the list
    // is read at the very end.
    const errors = watchErrors(page)
    await seedStore(page, 'Chinese')
    await check(page, '/app/login', '登录', 'login', info)
    await screen(page).locator('.field-username input').fill('mei@example')
    // Waiting for the hint matters: the wording check that follows could otherwise pass on a form
    // that has not drawn it yet.
    await expect(screen(page).locator('.email-hint')).toHaveText('电子邮箱无效')
    await expectNoEnglish(page, 'login with a wrong e-mail', tables)
    await reloadKeepsChinese(page, '登录', 'login', tables)

    // Registration and reset are reached through the form's own links, on the page the reload has
    // just brought back, and not by an address.
    await screen(page).locator('.register-link').click()
    await screenTitle(page, '注册')
    await expectNoEnglish(page, 'registration', tables)
    await shot(page, info, 'registration')
    // Back to the sign-in form first, because the link to the reset form is clicked from there.
    await screen(page).locator('.login-link').click()
    await screen(page).locator('.reset-link').click()
    await expect(screen(page).locator('.reset-form')).toBeVisible()
    await expectNoEnglish(page, 'reset form', tables)
    await shot(page, info, 'reset form')

    // The code in the address is made up. The form is opened and read, and nothing is submitted.
    await check(page, '/app/resetPassword/not-a-real-code', '新密码', 'password reset link', info)
    await check(page, '/app/info', '信息', 'info', info)
    // This title is the same in both languages and proves nothing about the language, hence the
    // extra look at a heading below.
    await check(page, '/app/about', 'Orvessa', 'about', info)
    await expect(screen(page).locator('.listing h2')).toHaveText('联系我们')

    await check(page, '/app/support', '联系', 'contact', info)
    // Ionic can place a temporary copy of a focused input beside the real one; leaving out the
    // copy keeps the locator to a single match, which fill requires.
    const email = screen(page).locator('.field-email input:not(.cloned-input)')
    await email.fill('mei@example')
    await expect(screen(page).locator('.email-hint')).toHaveText('请输入有效的电子邮箱')
    // The message is still empty, so sending ends in the notice expected next. The notice is an
    // overlay and is looked up from the page, not from the screen.
    await screen(page).locator('.send-button').click()
    await expect(page.locator('ion-loading', { hasText: '电子邮箱和留言不能为空' })).toBeVisible()
    await expectNoEnglish(page, 'contact with its notice', tables)
    await reloadKeepsChinese(page, '联系', 'contact', tables)
    expect(errors).toEqual([])
  })

  test('signed in: profile, its editing, interests, new article, success, forum, messages, chat, cart; reloads keep Chinese', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInByApi(request)
    // The line must be in the account's cart before the cart screen opens; the last part of this
    // test expects its quantity of 2 and its price.
    await fillOneCartLine(request, session)
    await seedStore(page, 'Chinese', session)

    await check(page, `/app/profile/${session.userId}`, '个人资料', 'profile', info)
    await expect(screen(page).locator('.my-interests h2')).toHaveText('我的兴趣')
    await check(page, '/app/editProfile', '个人资料', 'edit profile', info)
    // Typing a new password is what the current-password field is checked after. Its wording sits
    // in the placeholder attribute, not in text. The form is left without saving.
    await screen(page).locator('.field-password input').fill('a-new-secret-1')
    await expect(screen(page).locator('.field-current-password input')).toHaveAttribute('placeholder', '您当前的密码')
    await expectNoEnglish(page, 'edit profile with a new password', tables)
    await check(page, '/app/onBoardInterest', '选择兴趣', 'interests', info)
    await check(page, '/app/addArticle', '新话题', 'new article', info)
    // Title and amount travel as path segments, encoded so that the blank in '33 SGD' becomes %20.
    // The screen then has to turn '33 SGD' round into 'SGD 33.00'.
    await check(page, `/app/success/${encodeURIComponent('Rosehip-Facial-Oil')}/${encodeURIComponent('33 SGD')}`, '成功', 'success', info)
    await expect(screen(page).locator('.paid-amount')).toHaveText('SGD 33.00')

    await check(page, '/app/parley', '论坛', 'forum', info)
    // The categories are the marketplace's own: named in Chinese, none by its English name.
    const [englishTitles, chineseTitles] = await Promise.all([forumTitles(request, 'en'), forumTitles(request, 'zh-CN')])
    const shownTitles = (await screen(page).locator('.category-title').allTextContents()).map((t) => t.trim())
    // Without this, an empty forum would skip the loop and pass.
    expect(shownTitles.length).toBeGreaterThan(0)
    // Both directions are checked, so a category whose title is the same in English and Chinese
    // would fail; the seeded categories need distinct names.
    for (const title of shownTitles) {
      expect(chineseTitles).toContain(title)
      expect(englishTitles).not.toContain(title)
    }
    await screen(page).locator('.category-card').first().click()
    await expect(screen(page).locator('.topic-card').first()).toBeVisible()
    await expectNoEnglish(page, 'forum category', tables)
    await shot(page, info, 'forum category')
    await screen(page).locator('.new-topic').click()
    await expect(page.locator('ion-modal.topic-popup ion-title')).toHaveText('发布话题')
    // Saved with both fields empty: the popup stays open with its message, which the wording check
    // then covers as well.
    await page.locator('ion-modal.topic-popup .topic-save').click()
    await expect(page.locator('ion-modal.topic-popup .topic-problem')).toHaveText('请输入标题和描述。')
    await expectNoEnglish(page, 'new topic popup', tables)
    await shot(page, info, 'new topic popup')
    await page.locator('ion-modal.topic-popup .topic-cancel').click()
    // The popup lies over the forum, so it has to be gone before a topic card beneath it is
    // clicked.
    await expect(page.locator('ion-modal.topic-popup')).toBeHidden()
    await screen(page).locator('.topic-card').first().click()
    await expect(screen(page).locator('.article')).toBeVisible()
    await expectNoEnglish(page, 'forum article', tables)
    await shot(page, info, 'forum article')

    await check(page, '/app/messages', '消息', 'messages', info)
    const partner = screen(page).locator('.conversation-row').first()
    // Read before the click, because the partner's name becomes the title of the chat and is also
    // what the reload below waits for.
    const partnerName = (await partner.locator('.partner-name').textContent())?.trim() ?? ''
    await partner.click()
    await screenTitle(page, partnerName)
    await expect(screen(page).locator('.chat-line').first()).toBeVisible()
    // The clock of each message in Chinese, as "上午9:15" or "下午2:30".
    await expect(screen(page).locator('.chat-time').first()).toHaveText(/^[上下]午\d{1,2}:\d{2}$/)
    await expectNoEnglish(page, 'chat', tables)
    await shot(page, info, 'chat')
    await reloadKeepsChinese(page, partnerName, 'chat', tables)

    await check(page, '/app/cart', '购物车', 'cart', info)
    await expect(screen(page).locator('.qty-text').first()).toHaveText('数量：2')
    // Accepts 'SGD 1,234.50' and refuses the reversed '33 SGD'.
    await expect(screen(page).locator('.row-price').first()).toHaveText(/^[A-Z]{3} \d[\d,]*\.\d\d$/)
    await reloadKeepsChinese(page, '购物车', 'cart', tables)
    expect(errors).toEqual([])
  })
})
