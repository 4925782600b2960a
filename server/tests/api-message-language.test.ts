/*
 * Asks the same questions with and without an Accept-Language header and compares the wording of
 * the answers. One server and one database handle serve the file; the setup builds the shared
 * world and then makes a session for each of two users. Requests go through one helper, which
 * keeps both the exact text and the parsed body, so English can be held to the very characters and
 * Chinese to its content. The cart and slot tests change stored state, so the order of calls
 * inside them matters.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './support/database.ts'
import type { Db } from '../src/db/database.ts'
import { serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'
import { sessionToken } from './support/session.ts'
import { appDate, bookingBody, buildWorld, dayAhead, world } from './commerce-world.ts'

const { alice, bob } = world.users
/**
 * Weekdays count from 0 for Monday, so 6 is Sunday, the day the spa is closed.
 */
const mondayToSaturday = [0, 1, 2, 3, 4, 5]

let server: RunningServer
let db: Db
let aliceToken: string
let bobToken: string

// The database handle is opened on the running server's own data folder, and is destroyed before
// the server closes.
serverForFile(
  async (s) => {
    server = s
    db = openDatabase(server.dataDir)
    await buildWorld(db)
    aliceToken = await sessionToken(server.dataDir, alice)
    bobToken = await sessionToken(server.dataDir, bob)
  },
  { beforeClose: () => db.destroy() },
)

interface Answer {
  status: number
  /** The body exactly as it came. */
  text: string
  body: unknown
  /**
   * An empty string when the header is absent, so a pattern can be matched against it either way.
   */
  vary: string
}

/**
 * With neither body nor rawBody, no payload and no Content-Type are sent. rawBody goes out
 * untouched and wins over body, which is what lets a test send broken JSON.
 */
async function ask(
  method: 'GET' | 'POST',
  path: string,
  options: { language?: string; token?: string; body?: unknown; rawBody?: string; contentType?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {}
  if (options.language !== undefined) headers['Accept-Language'] = options.language
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`
  const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body))
  if (payload !== undefined) headers['Content-Type'] = options.contentType ?? 'application/json'
  const res = await fetch(server.baseUrl + path, { method, headers, body: payload })
  const text = await res.text()
  // Text that fails to parse stays as it came. An answer that is a bare JSON string, as the cart
  // gives, parses to that string without its quotes.
  let body: unknown = text
  try {
    body = JSON.parse(text) as unknown
  } catch {
    // Not JSON: kept as text.
  }
  return { status: res.status, text, body, vary: res.headers.get('vary') ?? '' }
}

const refusedLogin = () => ({ username: 'nobody@example.test', password: 'not-the-password', remember: true, site_id: 1 })

describe('a refused login', () => {
  // The English text is compared character by character, so even the order of its fields is fixed.
  it('answers in Chinese when the app asks for Chinese, and in unchanged English otherwise', async () => {
    const english = await ask('POST', '/api/appLogin/', { body: refusedLogin() })
    expect(english.status).toBe(200)
    expect(english.text).toBe('{"Success":false,"Message":"Invalid email or password."}')
    expect(english.vary).toMatch(/Accept-Language/)

    const asEnglish = await ask('POST', '/api/appLogin/', { body: refusedLogin(), language: 'en' })
    expect(asEnglish.text).toBe(english.text)

    const chinese = await ask('POST', '/api/appLogin/', { body: refusedLogin(), language: 'zh-CN' })
    expect(chinese.status).toBe(200)
    expect(chinese.body).toEqual({ Success: false, Message: '电子邮件或密码不正确。' })
    expect(chinese.vary).toMatch(/Accept-Language/)
  })

  // A language without a q counts as 1, so en-GB beats zh-CN at 0.9, while zh-CN at 0.8 beats en
  // at 0.5. A q of 0 rules the language out. An unsupported language and the wildcard both fall
  // back to English.
  it.each([
    ['zh', 'zh'],
    ['zh-Hans', 'zh'],
    ['zh-TW', 'zh'],
    ['en-GB,zh-CN;q=0.9', 'en'],
    ['en;q=0.5, zh-CN;q=0.8', 'zh'],
    ['zh-CN;q=0, en', 'en'],
    ['fr-FR', 'en'],
    ['*', 'en'],
  ])('reads Accept-Language %j as %s', async (header, language) => {
    const res = await ask('POST', '/api/appLogin/', { body: refusedLogin(), language: header })
    expect((res.body as { Message: string }).Message).toBe(language === 'zh' ? '电子邮件或密码不正确。' : 'Invalid email or password.')
  })
})

describe('a full cart', () => {
  const add = (quantity: number, language?: string) =>
    ask('POST', '/api/appShoppingCart/', { token: aliceToken, body: { fk_product_id: world.products.balm, fk_user_id: alice, quantity }, language })

  // The calls build on each other: 3 are added, then 9 more would make 12 and the cart stops at
  // 10, then another 1 finds it already full. Reordering them changes the expected messages.
  it('tells how much was added and that the cart is full, in the language asked for', async () => {
    const first = await add(3, 'zh-CN')
    expect(first.body).toMatch(/^3 件 .+ 已加入您的购物车。$/)
    // Cutting the fixed words away leaves the product's name, so the later expectations don't have
    // to spell it out.
    const name = (first.body as string).replace(/^3 件 /, '').replace(/ 已加入您的购物车。$/, '')

    expect((await add(9, 'zh-CN')).body).toBe(`您的购物车中现有 10 件 ${name}，已达一个订单的上限。`)
    expect((await add(1, 'zh-CN')).body).toBe(`您的购物车中已有 10 件 ${name}，已达一个订单的上限。`)

    const english = await add(1)
    expect(english.status).toBe(200)
    // The answer is a bare JSON string, so the raw text includes its quotes.
    expect(english.text).toBe(JSON.stringify(`Your cart already holds 10 of ${name}, the most one order can take.`))
  })

  // 11 is one above the largest quantity a single request may carry. This is a 400 with a Message
  // object, unlike the full cart, which answers 200 with a bare text.
  it('refuses a quantity out of range in Chinese through the error handler', async () => {
    const chinese = await add(11, 'zh-CN')
    expect(chinese.status).toBe(400)
    expect(chinese.body).toEqual({ Message: '字段“quantity”必须是 1 到 10 之间的整数。' })
    const english = await add(11)
    expect(english.text).toBe('{"Message":"The field \\"quantity\\" must be a whole number from 1 to 10."}')
  })
})

describe('a taken slot', () => {
  // One date for the whole block, so both users ask for the same slot.
  const date = appDate(dayAhead(6, mondayToSaturday))
  const book = (token: string, fields: Record<string, unknown>, language?: string) =>
    ask('POST', '/api/appSpabooking/', { token, body: bookingBody({ package_date: date, ...fields }), language })

  it('is refused in Chinese with Accept-Language zh-CN and in unchanged English without it', async () => {
    // Alice's unpaid booking already holds the slot. Bob's refused attempt takes nothing, so his
    // second request meets the same refusal and only the language differs.
    const held = await book(aliceToken, { package_time: '11:00:AM' }, 'zh-CN')
    expect(held.body).toMatchObject({ Success: true, Message: '您的预订已保存，请完成付款。' })

    const bobAsks = { package_time: '11:00:AM', fk_user_id: bob, buyer_fname: 'Bob' }
    const chinese = await book(bobToken, bobAsks, 'zh-CN')
    expect(chinese.body).toEqual({ Success: false, Message: '这个时间已被预订，请选择其他时段。' })
    const english = await book(bobToken, bobAsks)
    expect(english.text).toBe('{"Success":false,"Message":"That time is no longer free. Please choose another slot."}')
  })

  it('names the closed weekday in Chinese', async () => {
    // Allowing weekday 6 alone makes the chosen day a Sunday.
    const sunday = appDate(dayAhead(3, [6]))
    const res = await ask('GET', `/api/appSpaStaff?package_id=${world.packages.deepTissue}&date=${encodeURIComponent(sunday)}`, { language: 'zh-CN' })
    expect(res.body).toMatchObject({ Items: [], Message: '水疗中心每周日不营业，请选择其他日期。' })
  })
})

describe('refusals outside the operations', () => {
  // The constant assertion keeps GET and POST as literal types, which the helper's method
  // parameter requires. An undefined rawBody sends no body at all.
  it.each([
    ['a session-only operation signed out', 'GET', `/api/appShoppingCart?fk_user_id=${alice}`, undefined, 401, '请先登录。'],
    ['an unknown operation', 'GET', '/api/noSuchThing', undefined, 404, '没有接口以这些查询参数响应 GET /api/noSuchThing。'],
    ['a package id that is no id', 'GET', '/api/appSpaStaff?package_id=abc&date=03%2F7%2F2027', undefined, 400, '查询参数“package_id”必须是正整数。'],
    ['a body that is not JSON', 'POST', '/api/appLogin/', '{"username":', 400, '请求无效。'],
    ['the hub signed out', 'POST', '/hub/chatHub/negotiate', undefined, 401, '请先登录。'],
  ] as const)('%s is refused in Chinese', async (_label, method, path, rawBody, status, chinese) => {
    const english = await ask(method, path, { rawBody })
    const asked = await ask(method, path, { rawBody, language: 'zh-CN' })
    expect(asked.status).toBe(english.status)
    expect(english.status).toBe(status)
    expect(asked.body).toEqual({ Message: chinese })
    expect(asked.vary).toMatch(/Accept-Language/)
    // The English refusal must name the header as well: a cache that stored it without Vary could
    // hand it to someone asking for Chinese.
    expect(english.vary).toMatch(/Accept-Language/)
  })

  it('leaves the answers of the app itself and of data unchanged in Chinese', async () => {
    const countries = await ask('GET', '/api/country?site_id=1')
    const chineseCountries = await ask('GET', '/api/country?site_id=1', { language: 'zh-CN' })
    expect(chineseCountries.text).toBe(countries.text)
    // This answer is the same in both languages, so it must not name the header; otherwise caches
    // would keep needless separate copies.
    expect(chineseCountries.vary).not.toMatch(/Accept-Language/)
  })
})
