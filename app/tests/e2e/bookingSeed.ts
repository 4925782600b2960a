// Bookings of the demo account stored through the backend's own operations: shared by the panel
// and booking record journeys.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './support.ts'

export const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }

export interface Session {
  token: string
  userId: number
}

export interface PackageInfo {
  id: number
  spaId: number
  title: string
  spaTitle: string
  currency: string
  fee: number
}

export async function signInByApi(request: APIRequestContext): Promise<Session> {
  const body = await (await request.post('/api/appLogin/', { data: { site_id: 1, username: demo.email, password: demo.password, remember: true } })).json()
  return { token: body.Item.token, userId: body.Item.id }
}

export const auth = (session: Session) => ({ Authorization: `Bearer ${session.token}` })

/** Bookable packages of the seed paid online, from a given id on; with `zone`, of a spa in that zone. */
export async function payablePackage(request: APIRequestContext, from: number, zone?: string): Promise<PackageInfo> {
  for (let id = from; id < from + 300; id += 1) {
    const response = await request.get(`/api/appPackage?country_id=154&package_id=${id}`)
    if (!response.ok()) continue
    const item = (await response.json()).Item
    if (!item.is_booking || item.is_booking_payment !== true || !(item.package_fee > 0)) continue
    if (zone !== undefined && item.spa_time_zone !== zone) continue
    return { id, spaId: item.fk_school_id, title: item.package_title, spaTitle: item.spa_title, currency: item.package_currency, fee: item.package_fee }
  }
  throw new Error('the seed has no package paid online')
}

/** Month/day/year of a day from now, as the app writes booking dates. */
export function appDate(daysAhead: number): string {
  const day = new Date()
  day.setDate(day.getDate() + daysAhead)
  return `${String(day.getMonth() + 1).padStart(2, '0')}/${day.getDate()}/${day.getFullYear()}`
}

/**
 * Stores a pending booking of the demo account on the first free slot from `fromDay` days ahead, as the
 * checkout does; with `withStaff`, with the package's first staff member.
 */
export async function storeBooking(
  request: APIRequestContext,
  session: Session,
  pkg: PackageInfo,
  fromDay: number,
  withStaff = false,
): Promise<{ id: number; date: string; staff: string }> {
  const staffList = withStaff ? (await (await request.get(`/api/appSpaStaff?package_id=${pkg.id}`)).json()).Items ?? [] : []
  const staff: { value?: number; text?: string } = staffList[0] ?? {}
  for (let ahead = fromDay; ahead < fromDay + 14; ahead += 1) {
    const date = appDate(ahead)
    const slots = (await (await request.get(`/api/appSpaStaff?package_id=${pkg.id}&date=${encodeURIComponent(date)}`)).json()).Items
    const slot = slots?.[0]
    if (!slot) continue
    const body = {
      transaction_id: '',
      fk_course_id: String(pkg.id),
      currency: pkg.currency,
      package_name: pkg.title,
      amount: slot.price,
      buyer_fname: 'Aria',
      buyer_lname: 'Lindqvist',
      buyer_email: demo.email,
      buyer_phone: '+65 9123 4567',
      payment_status: 'PENDING',
      package_duration: 60,
      package_time: String(slot.time).replace(/ /g, ':'),
      package_date: date,
      pending_reason: '',
      payment_time: '',
      ipn_dump: '',
      is_refund: false,
      refund_reason: '',
      fk_user_id: session.userId,
      refund_currency: pkg.currency,
      refund_amount: '',
      refund_date: '',
      fk_spa_id: String(pkg.spaId),
      fk_package_availability_id: '',
      ...(staff.value !== undefined ? { fk_staff_id: staff.value } : {}),
      email_sent_user: false,
      email_sent_spa: false,
      is_booking_payment: true,
      payment_method: 'Paypal',
      save_type: 'Insert',
      pk_db_id: '',
    }
    const answer = await (await request.post('/api/appSpabooking/', { data: body, headers: auth(session) })).json()
    expect(answer.Success, JSON.stringify(answer)).toBe(true)
    return { id: Number(answer.Item), date, staff: staff.text ?? '' }
  }
  throw new Error(`no free slot for package ${pkg.id}`)
}

/** The home feed first (it applies the stored language), then the panel through its tab. */
export async function openPanel(page: Page) {
  await page.goto('/app/homepageFeed')
  const tab = page.locator('.bottom-tab-bar .tab-button[data-tab="panel"]').first()
  await expect(tab).toBeVisible()
  await tab.click()
  await expect(page).toHaveURL(/\/app\/panel$/)
}

/** The user's cart emptied, then one line of a priced product (two of it), ticked for the order. */
export async function fillOneCartLine(request: APIRequestContext, session: Session): Promise<void> {
  const headers = auth(session)
  for (const line of await (await request.get(`/api/appShoppingCart?fk_user_id=${session.userId}`, { headers })).json()) {
    expect((await request.delete(`/api/appShoppingCart/${line.pk_cart_id}`, { headers })).ok()).toBe(true)
  }
  for (let id = 1; id < 300; id += 1) {
    const res = await request.get(`/api/appProduct?id=${id}`)
    if (!res.ok() || !((await res.json()).Item.product_price > 0)) continue
    const added = await request.post('/api/appShoppingCart/', { headers, data: { fk_product_id: id, fk_user_id: session.userId, quantity: '2' } })
    expect(added.ok()).toBe(true)
    expect((await request.post(`/api/appIsItemOrder?user_id=${session.userId}&product_id=${id}&value=true`, { headers })).ok()).toBe(true)
    return
  }
  throw new Error('the seed has no priced product')
}
