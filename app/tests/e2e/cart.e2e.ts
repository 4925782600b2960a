// The cart and the cart checkout against the reference backend: the demo account's
// ticked lines paid through the test card window, ending on the success screen with
// the order paid on the backend and shipped to the typed address; and, in Chinese, a
// removal from the cart and a checkout with nothing ticked. The lines are put in
// the cart through the backend, as the product screen and the panel would.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, watchErrors, shot } from './support.ts'
import { seedStore } from './deviceStore.ts'
import { auth, cartOf, demo, field, money, moveTo as routerMove, ordersOf, screen, signInDemo, type CartEntry, type Session } from './shopping.ts'

interface Product {
  id: number
  name: string
  price: number
  currency: string
}

/** Two priced products of the seed in the same currency. */
async function twoProducts(request: APIRequestContext): Promise<[Product, Product]> {
  // Walks the ids 1 to 299 and groups priced products by currency, returning as soon as one group
  // has two. With SGD, USD, SGD in that order it returns the first and the third. One currency is
  // needed because the journey adds both prices into a single total.
  const found = new Map<string, Product[]>()
  for (let id = 1; id < 300; id += 1) {
    const res = await request.get(`/api/appProduct?id=${id}`)
    // Ids without a product are passed over, so gaps in the seed do no harm.
    if (!res.ok()) continue
    const item = (await res.json()).Item
    // Written as "not above 0" so that a missing price is skipped too: undefined <= 0 is false and
    // would let it through.
    if (!(item.product_price > 0)) continue
    const currency = item.product_currency ?? 'SGD'
    const same = [...(found.get(currency) ?? []), { id, name: item.product_name, price: item.product_price, currency }]
    found.set(currency, same)
    if (same.length === 2) return [same[0] as Product, same[1] as Product]
  }
  throw new Error('the seed has no two priced products of one currency')
}

/** The demo account's cart made to hold exactly these lines. */
async function fillCart(request: APIRequestContext, s: Session, lines: Array<{ product: Product; qty: number; ticked: boolean }>) {
  // The old lines are deleted first, then the new ones are added one after another, because the
  // journeys expect the first line given to be the first row. Each call is checked, so a refused
  // one fails here and not later as a puzzling row count.
  for (const line of await cartOf(request, s)) {
    expect((await request.delete(`/api/appShoppingCart/${line.pk_cart_id}`, auth(s))).ok()).toBe(true)
  }
  for (const { product, qty, ticked } of lines) {
    const added = await request.post('/api/appShoppingCart/', { ...auth(s), data: { fk_product_id: product.id, fk_user_id: s.userId, quantity: String(qty) } })
    expect(added.ok()).toBe(true)
    // The tick is sent for false as well as true, so the result does not hang on how the backend
    // marks a newly added line.
    const tick = await request.post(`/api/appIsItemOrder?user_id=${s.userId}&product_id=${product.id}&value=${ticked}`, auth(s))
    expect(tick.ok()).toBe(true)
  }
}

/** Opens a route as an in-app move, after the home feed (which applies the stored language) has shown. */
async function openInApp(page: Page, path: string) {
  await page.goto('/app/homepageFeed')
  // The tab bar stands for the feed being up; moving on earlier could leave before the language is
  // applied.
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
  await moveTo(page, path)
}

/** An in-app move (the app's own router) to a route no screen of this journey links to. */
async function moveTo(page: Page, path: string) {
  // The path goes into the pattern unescaped, so callers must pass plain paths such as /app/cart,
  // without characters special to a regular expression.
  await routerMove(page, path)
  await expect(page).toHaveURL(new RegExp(`${path}$`))
}

test.describe('cart and cart checkout', () => {
  // The demo account's cart as the seed left it, put back after each journey for the journeys after these.
  let seeded: CartEntry[] = []
  test.beforeAll(async ({ request }) => {
    seeded = await cartOf(request, await signInDemo(request))
  })
  test.afterEach(async ({ request }) => {
    const session = await signInDemo(request)
    const products = seeded.map((l) => ({ product: { id: l.pk_product_id, name: l.product_name, price: l.product_price, currency: l.product_currency }, qty: l.product_qty, ticked: l.is_item_ordered }))
    await fillCart(request, session, products)
  })

  test('English: the ticked lines are paid by test card and the order is paid on the backend, shipped to the typed address', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInDemo(request)
    const [a, b] = await twoProducts(request)
    await fillCart(request, session, [
      { product: a, qty: 2, ticked: true },
      { product: b, qty: 1, ticked: true },
    ])
    const ordersBefore = await ordersOf(request, session)
    await seedStore(page, 'English', session)
    await openInApp(page, '/app/cart')

    await expect(screen(page).locator('ion-title')).toHaveText('Cart')
    const rows = screen(page).locator('.cart-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).locator('.row-name')).toHaveText(a.name)
    await expect(rows.nth(0).locator('.row-price')).toHaveText(`${a.currency} ${Number(a.price).toFixed(2)}`)
    await expect(rows.nth(0).locator('.qty-text')).toHaveText('Quantity: 2')
    await shot(page, info, 'cart')

    await screen(page).locator('.proceed-button').click()
    await expect(page).toHaveURL(/\/app\/checkOut$/)
    await expect(screen(page).locator('ion-title')).toHaveText('Information')
    await expect(screen(page).locator('.cart-row')).toHaveCount(2)
    const total = Math.round((a.price * 2 + b.price) * 100) / 100
    await expect(screen(page).locator('.items-sum')).toHaveText(`${a.currency} ${money(total)}`)
    await expect(field(page, 'email')).toHaveValue(demo.email)
    await expect(screen(page).locator('.field-country')).toHaveValue('154')
    await expect(field(page, 'address')).toHaveValue('')
    // Opening the checkout places no order.
    expect(await ordersOf(request, session)).toHaveLength(ordersBefore.length)
    await shot(page, info, 'checkout')

    await screen(page).locator('.terms-link').click()
    const modal = page.locator('ion-modal.terms-modal')
    await expect(modal.locator('h1').first()).toHaveText('Terms of Use & Privacy Policy')
    await modal.locator('.terms-close').click()
    await expect(modal).toBeHidden()

    // "Choose Country..." is no choice: the press stops with the reason and opens nothing.
    await screen(page).locator('.terms-check').click()
    await screen(page).locator('.field-country').selectOption({ label: 'Choose Country...' })
    const card = screen(page).locator('.card-button')
    await card.click()
    await expect(screen(page).locator('.shipping-problem')).toHaveText('Please enter the shipping address.')
    await field(page, 'address').fill('Flat 3, Rosewood Court')
    await field(page, 'street').fill('221 Baker Street')
    await field(page, 'zip').fill('NW1 6XE')
    await card.click()
    await expect(screen(page).locator('.shipping-problem')).toHaveText('Please choose the country to ship to.')
    expect(await ordersOf(request, session)).toHaveLength(ordersBefore.length)
    await screen(page).locator('.field-country').selectOption({ label: 'United Kingdom' })
    await expect(screen(page).locator('.shipping-problem')).toHaveCount(0)
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 })
    await shot(page, info, 'checkout filled')

    // A window closed without paying, the street mended, a second press: the same order, to the new street.
    const firstOpen = page.waitForEvent('popup')
    await card.click()
    const first = await firstOpen
    await expect(first.getByRole('heading', { name: 'Test card payment' })).toBeVisible()
    await first.close()
    await expect(card).not.toHaveText(/Waiting/)
    expect(await ordersOf(request, session)).toHaveLength(ordersBefore.length + 1)
    await field(page, 'street').fill('221B Baker Street')

    const opened = page.waitForEvent('popup')
    await card.click()
    const popup = await opened
    await expect(popup.getByRole('heading', { name: 'Test card payment' })).toBeVisible()
    await expect(popup.getByText(`${a.currency} ${money(total)}`, { exact: true })).toBeVisible()
    await popup.getByLabel('Card number').fill('4111 1111 1111 1111')
    await popup.getByRole('button', { name: /^Pay / }).click()

    await expect(page).toHaveURL(/\/app\/success\//, { timeout: 10_000 })
    await expect(screen(page).locator('.summary-line')).toHaveText(['Order:Orvessa Shopping'])
    await expect(screen(page).locator('.paid-amount')).toHaveText(`${a.currency} ${money(total)}`)
    await expect(screen(page).locator('.calendar-button')).toHaveCount(0)
    await shot(page, info, 'success order')

    const after = await ordersOf(request, session)
    expect(after).toHaveLength(ordersBefore.length + 1)
    const order = after.find((o) => !ordersBefore.some((p) => p.pk_order_id === o.pk_order_id))
    expect(order).toMatchObject({
      payment_status: 'COMPLETED',
      grand_total: total,
      currency: a.currency,
      shipping_address: 'Flat 3, Rosewood Court',
      shipping_street_address: '221B Baker Street',
      shipping_zipcode: 'NW1 6XE',
      shipping_country: 'United Kingdom',
    })
    const items = (await (await request.get(`/api/appProductOrderItem?order_id=${order?.pk_order_id}`, auth(session))).json()).Items
    expect(items.map((i: { pk_product_id: number; product_qty: number }) => [i.pk_product_id, i.product_qty])).toEqual([
      [a.id, 2],
      [b.id, 1],
    ])
    expect(await cartOf(request, session)).toEqual([])
    expect(errors).toEqual([])
  })

  test('Chinese: a line removed from the cart after the backend confirmed it; a checkout with nothing ticked shows no rows and places no order', async ({ page, request }, info) => {
    const errors = watchErrors(page)
    const session = await signInDemo(request)
    const [a, b] = await twoProducts(request)
    await fillCart(request, session, [
      { product: a, qty: 1, ticked: false },
      { product: b, qty: 3, ticked: false },
    ])
    const ordersBefore = await ordersOf(request, session)
    await seedStore(page, 'Chinese', session)
    await openInApp(page, '/app/cart')

    const rows = screen(page).locator('.cart-row')
    await expect(rows).toHaveCount(2)
    await shot(page, info, 'cart zh')
    await rows.nth(0).locator('.row-remove').click()
    await expect(page.locator('ion-loading', { hasText: '该商品已从购物车中移除' })).toBeVisible()
    await expect(rows).toHaveCount(1)
    expect((await cartOf(request, session)).map((l) => l.pk_product_id)).toEqual([b.id])

    await screen(page).locator('.proceed-button').click()
    await expect(page).toHaveURL(/\/app\/checkOut$/)
    await expect(screen(page).locator('.none-ticked')).toHaveText('此订单尚未勾选任何商品。请在个人面板的购物车标签中勾选。')
    await expect(screen(page).locator('.cart-row')).toHaveCount(0)
    await expect(screen(page).locator('.items-sum')).toHaveCount(0)
    await expect(screen(page).locator('.no-data')).toHaveCount(0)
    await shot(page, info, 'checkout nothing ticked zh')

    // The backend refuses an order of nothing, and the screen says why.
    await field(page, 'address').fill('Block 2')
    await field(page, 'street').fill('8 Harbour Road')
    await field(page, 'zip').fill('049315')
    await screen(page).locator('.terms-check').click()
    await screen(page).locator('.card-button').click()
    await expect(page.locator('ion-loading', { hasText: '请先在购物车中勾选要订购的商品。' })).toBeVisible()
    expect(await ordersOf(request, session)).toHaveLength(ordersBefore.length)

    // Back in the cart, the last line removed: the no-data text.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 })
    await screen(page).locator('.back-button').click()
    await expect(page).toHaveURL(/\/app\/cart$/)
    await screen(page).locator('.cart-row .row-remove').click()
    await expect(screen(page).locator('.no-data')).toHaveText('没有数据')
    await expect(screen(page).locator('.cart-row')).toHaveCount(0)
    await shot(page, info, 'cart empty zh')
    expect(errors).toEqual([])
  })
})
