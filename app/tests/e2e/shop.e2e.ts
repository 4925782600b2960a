// The shop from end to end, signed in as the demo account (the shop's pilot user): a product
// put in the cart twice over (ticked for the order), the cart sign into the panel's Cart tab, the tick and PROCEED
// TO CHECKOUT, the shipping form, the test card, the success screen's order, and the order
// with its item on the panel's Orders tab and on the backend.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, watchErrors, shot } from './support.ts'
import { seedStore } from './deviceStore.ts'
import { auth, cartOf, field, money, moveTo, ordersOf, screen, signInDemo, type CartEntry, type Session } from './shopping.ts'

async function tick(request: APIRequestContext, s: Session, productId: number, value: boolean) {
  expect((await request.post(`/api/appIsItemOrder?user_id=${s.userId}&product_id=${productId}&value=${value}`, auth(s))).ok()).toBe(true)
}

/** A priced product of the seed that the cart does not hold yet. */
async function productNotInCart(request: APIRequestContext, cart: CartEntry[]) {
  for (let id = 1; id < 300; id += 1) {
    if (cart.some((l) => l.pk_product_id === id)) continue
    const res = await request.get(`/api/appProduct?id=${id}`)
    if (!res.ok()) continue
    const item = (await res.json()).Item
    if (item?.product_price > 0) return { id, name: item.product_name as string, price: item.product_price as number, currency: item.product_currency as string }
  }
  throw new Error('every priced product of the seed is in the cart already')
}

async function startSignedIn(page: Page, session: Session) {
  await seedStore(page, 'English', session)
  await page.goto('/app/homepageFeed')
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
}

test('a product through the cart, the panel and the card payment to a paid order on the Orders tab', async ({ page, request }, info) => {
  test.setTimeout(120_000)
  const errors = watchErrors(page)
  const session = await signInDemo(request)
  const cartBefore = await cartOf(request, session)
  const product = await productNotInCart(request, cartBefore)
  const ordersBefore = await ordersOf(request, session)
  // Only this journey's product goes into the order: the lines already there are unticked for now.
  for (const line of cartBefore.filter((l) => l.is_item_ordered)) await tick(request, session, line.pk_product_id, false)

  try {
    await startSignedIn(page, session)
    await moveTo(page, `/app/productDetails/${product.id}/${encodeURIComponent(product.name.replace(/ /g, '-'))}/21`)
    const detail = screen(page)
    await expect(detail.locator('.product-heading')).toHaveText(product.name)
    await detail.locator('.quantity-select').selectOption('2')
    await detail.locator('.add-to-cart').click()
    await expect.poll(async () => (await cartOf(request, session)).find((l) => l.pk_product_id === product.id)?.product_qty).toBe(2)
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 })

    // The cart sign opens the panel on its Cart tab, the product's line there.
    await detail.locator('.cart-sign').click()
    await expect(page).toHaveURL(/\/app\/panel$/)
    const cartTab = screen(page).locator('.panel-tab-body[data-tab="2"]')
    const line = cartTab.locator(`.cart-line[data-product="${product.id}"]`)
    await expect(line).toBeVisible()
    await expect(line.locator('.cart-price')).toHaveText(`${product.currency} ${money(product.price)}`)
    // The line just added is ticked for the order, as the lines before it were; unticked, there is
    // nothing to check out.
    const proceed = screen(page).locator('.proceed-button')
    await expect(proceed).not.toHaveAttribute('disabled', /.*/)
    await line.locator('.cart-tick').click()
    await expect(proceed).toHaveAttribute('disabled', /.*/)
    await line.locator('.cart-tick').click()
    await expect(proceed).not.toHaveAttribute('disabled', /.*/)
    await shot(page, info, 'cart tab ticked', { loadingGone: true })
    await proceed.click()

    // The cart checkout: only the ticked line, its sum, and no order until the payment press.
    await expect(page).toHaveURL(/\/app\/checkOut$/)
    const total = Math.round(product.price * 2 * 100) / 100
    await expect(screen(page).locator('.cart-row')).toHaveCount(1)
    await expect(screen(page).locator('.items-sum')).toHaveText(`${product.currency} ${money(total)}`)
    expect(await ordersOf(request, session)).toHaveLength(ordersBefore.length)
    await field(page, 'address').fill('Unit 12, Orchard Towers')
    await field(page, 'street').fill('400 Orchard Road')
    await field(page, 'zip').fill('238875')
    await screen(page).locator('.field-country').selectOption({ label: 'Singapore' })
    await screen(page).locator('.terms-check').click()
    await shot(page, info, 'checkout filled', { loadingGone: true })

    const opened = page.waitForEvent('popup')
    await screen(page).locator('.card-button').click()
    const card = await opened
    await expect(card.getByText(`${product.currency} ${money(total)}`, { exact: true })).toBeVisible()
    await card.getByLabel('Card number').fill('4111 1111 1111 1111')
    await card.getByRole('button', { name: /^Pay / }).click()

    await expect(page).toHaveURL(/\/app\/success\//, { timeout: 10_000 })
    await expect(screen(page).locator('.summary-line')).toHaveText(['Order:Orvessa Shopping'])
    await expect(screen(page).locator('.paid-amount')).toHaveText(`${product.currency} ${money(total)}`)
    await shot(page, info, 'success', { loadingGone: true })

    // The backend holds one new order, paid, shipped to what was typed, with the one line.
    const after = await ordersOf(request, session)
    expect(after).toHaveLength(ordersBefore.length + 1)
    const order = after.find((o) => !ordersBefore.some((b) => b.pk_order_id === o.pk_order_id))!
    expect(order).toMatchObject({
      payment_status: 'COMPLETED',
      grand_total: total,
      currency: product.currency,
      shipping_address: 'Unit 12, Orchard Towers',
      shipping_street_address: '400 Orchard Road',
      shipping_zipcode: '238875',
      shipping_country: 'Singapore',
    })
    expect((await cartOf(request, session)).some((l) => l.pk_product_id === product.id)).toBe(false)

    // "Okay" opens the panel; the Orders tab lists the order and opens its item.
    await screen(page).locator('.okay-button').click()
    await expect(page).toHaveURL(/\/app\/panel$/)
    await screen(page).locator('.panel-tabs ion-segment-button[data-tab="3"]').click()
    const orderCard = screen(page).locator('.panel-tab-body[data-tab="3"] .order-card', { hasText: `Order ${order.pk_order_id}` })
    await expect(orderCard).toBeVisible()
    await orderCard.locator('.order-open').click()
    await expect(orderCard.locator('.order-item')).toHaveCount(1)
    await expect(orderCard.locator('.order-item')).toContainText(product.name)
    await shot(page, info, 'orders tab', { loadingGone: true })
    expect(errors).toEqual([])
  } finally {
    for (const line of cartBefore.filter((l) => l.is_item_ordered)) await tick(request, session, line.pk_product_id, true)
  }
})
