// What the cart and shop journeys share: the demo account (the shop's pilot user) signed in
// through the API, its cart and orders as the backend holds them, and the screen on top.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './support.ts'

export const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }

export interface Session {
  token: string
  userId: number
}
export interface CartEntry {
  pk_cart_id: number
  pk_product_id: number
  product_name: string
  product_price: number
  product_currency: string
  product_qty: number
  is_item_ordered: boolean
}
export interface OrderEntry {
  pk_order_id: number
  payment_status: string
  grand_total: number
  currency: string
  shipping_address: string
  shipping_street_address: string
  shipping_zipcode: string
  shipping_country: string
}

export async function signInDemo(request: APIRequestContext): Promise<Session> {
  const body = await (await request.post('/api/appLogin/', { data: { site_id: 1, username: demo.email, password: demo.password, remember: true } })).json()
  expect(body.Success).toBe(true)
  return { token: body.Item.token, userId: body.Item.id }
}

export const auth = (s: Session) => ({ headers: { Authorization: `Bearer ${s.token}` } })

export async function cartOf(request: APIRequestContext, s: Session): Promise<CartEntry[]> {
  return (await request.get(`/api/appShoppingCart?fk_user_id=${s.userId}`, auth(s))).json()
}

export async function ordersOf(request: APIRequestContext, s: Session): Promise<OrderEntry[]> {
  return (await (await request.get(`/api/appProductOrder?user_id=${s.userId}`, auth(s))).json()).Items
}

/** An in-app move through the app's own router, as a link inside the app makes it. */
export async function moveTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    type Pushes = { push(path: string): Promise<unknown> }
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Pushes } } } }
    return host.__vue_app__.config.globalProperties.$router.push(p)
  }, path)
}

export const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
export const field = (page: Page, name: string) => screen(page).locator(`.field-${name} input, .field-${name} textarea`).first()

/** An amount as the screens show it: two decimals, "," between thousands. */
export const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
