// The product detail against the reference backend: the demo account (the shop's pilot
// user) opens a product from the feed and puts two of it in the cart; another signed-in
// user finds add to cart closed and puts a product on the wishlist; a signed-out user is
// asked to sign in first and nothing is sent; a variant opens the screen again.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, watchErrors, shot, moveInApp } from './support.ts'
import { showInFeed } from './feedList.ts'
import { seedStore } from './deviceStore.ts'

/**
 * The account whose cart is open in these tests. Its cart outlives a run, so quantities are
 * compared with what was there before, not with fixed numbers.
 */
const demo = { email: 'demo@orvessa.app', password: 'orvessa-demo' }

/**
 * The token goes into the Authorization header, the id into queries and bodies. The id is a number
 * here, while the app sends it as a string.
 */
interface Session {
  token: string
  userId: number
}

/** The screen on top; screens further down the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text })

async function signIn(request: APIRequestContext, email: string, password: string): Promise<Session> {
  const body = await (await request.post('/api/appLogin/', { data: { site_id: 1, username: email, password, remember: true } })).json()
  // Checked before the token is read, so a refused sign-in fails here and not later as an
  // unauthorized request.
  expect(body.Success).toBe(true)
  return { token: body.Item.token, userId: body.Item.id }
}

async function newUser(request: APIRequestContext): Promise<Session> {
  // The random part keeps two accounts created in the same millisecond apart, for instance by
  // parallel workers.
  const email = `shopper-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvessa.app`
  const answer = await request.post('/api/user/', { data: { user_email: email, user_password: 'secret-pass-1' } })
  expect(answer.ok()).toBe(true)
  return signIn(request, email, 'secret-pass-1')
}

async function cartQuantity(request: APIRequestContext, session: Session, productId: number): Promise<number> {
  const lines = (await (
    await request.get(`/api/appShoppingCart?fk_user_id=${session.userId}`, { headers: { Authorization: `Bearer ${session.token}` } })
  ).json()) as { pk_product_id: number; product_qty: number }[]
  // Gives 0 when the product is not in the cart, and adds up if it appears on several lines: 2 and
  // 3 make 5.
  return lines.filter((l) => l.pk_product_id === productId).reduce((sum, l) => sum + l.product_qty, 0)
}

/** Starts with a country and a language chosen (so the app opens on the home feed), signed in when a session is given. */
async function start(page: Page, language: 'English' | 'Chinese', session?: Session) {
  // Has to come before the page is opened, so the app finds language and session when it starts.
  // Without a session the visit is a signed-out one.
  await seedStore(page, language, session, { username: 'Shopper' })
  await page.goto('/app/homepageFeed')
  // The tab bar shows that the app is up; the tests navigate within it right afterwards.
  await expect(page.locator('.bottom-tab-bar').first()).toBeVisible()
}

/** Scrolls the product screen so that an element of it is in view, for a picture of that part. */
async function scrollTo(page: Page, selector: string) {
  await screen(page).locator(selector).first().scrollIntoViewIfNeeded()
}

test.describe('product detail', () => {
  test('the pilot user opens a product from the feed and puts two of it in the cart', async ({ page, request }, info) => {
    test.setTimeout(90_000)
    const errors = watchErrors(page)
    const session = await signIn(request, demo.email, demo.password)
    await start(page, 'English', session)

    const card = await showInFeed(page, '.feed-card[data-type="product"]')
    // Read before the click, while the card is still on the top screen. It is turned into a number
    // because the cart lines are compared with strict equality.
    const productId = Number(await card.getAttribute('data-id'))
    // The expected texts come from the backend's own record, so the test does not depend on which
    // product the feed shows.
    const product = (await (await request.get(`/api/appProduct?id=${productId}`)).json()).Item
    const before = await cartQuantity(request, session, productId)
    await card.click()
    // The slash after the id keeps product 12 from matching product 123.
    await expect(page).toHaveURL(new RegExp(`/app/productDetails/${productId}/`))

    const view = screen(page)
    await expect(view.locator('.product-heading')).toHaveText(product.product_name)
    await expect(view.locator('ion-title')).toHaveText(product.product_name)
    // The banner is shown to the pilot user as well; it does not by itself close the cart, as the
    // enabled button further down proves.
    await expect(view.locator('.shop-banner')).toHaveText('Shop is not activated in your location')
    await expect(view.locator('.row-brand')).toHaveText(`Brand : ${product.brand}`)
    await expect(view.locator('.row-category')).toHaveText(`Category : ${product.Category}`)
    await expect(view.locator('.product-price')).toHaveText(`${product.product_currency} ${product.product_price.toFixed(2)}`)
    await expect(view.locator('.product-picture')).toHaveAttribute('src', `/media/product/${encodeURIComponent(product.product_logo)}`)
    // Reading the title does not retry, so the overlay has to be gone and the product shown first.
    await expect(page.locator('ion-loading')).toHaveCount(0)
    expect(await page.title()).toBe(product.product_name)
    // Name and category are joined without a separator: "Soap" and "Bath" would give "SoapBath".
    await expect(page.locator('meta[name="keywords"]')).toHaveAttribute('content', product.product_name + product.Category)

    // A browser without a share panel offers the two links, the product's address inside them.
    const hasWebShare = await page.evaluate(() => typeof navigator.share === 'function')
    // What gets shared is the address under `/product/`, not the app route the page is on. It is
    // resolved against the current page, so host and port follow the environment.
    const link = new URL(`/product/${productId}/${encodeURIComponent(product.product_name)}`, page.url()).toString()
    if (!hasWebShare) {
      const whatsApp = new URL((await view.locator('.share-whatsapp').getAttribute('href')) as string)
      // `searchParams` decodes once, and the link carries an encoded name of its own. A space is
      // %20 in the link and %2520 inside the href, and reading it gives %20 again, which equals
      // `link`.
      expect(whatsApp.searchParams.get('text')).toBe(`${product.product_name} ${link}`)
      const facebook = new URL((await view.locator('.share-facebook').getAttribute('href')) as string)
      expect(facebook.searchParams.get('u')).toBe(link)
      expect(facebook.searchParams.get('quote')).toBe(`${product.product_name},Brand:${product.brand}`)
      await expect(view.locator('.share-whatsapp')).toHaveAttribute('target', '_blank')
    }
    await shot(page, info, 'product detail')

    await expect(view.locator('.add-to-cart')).not.toHaveAttribute('disabled')
    await view.locator('.quantity-select').selectOption('2')
    // Set up before the click so the request cannot be missed. The method and the closing slash
    // tell it from the reads of the cart, which carry a query.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/appShoppingCart/') && r.method() === 'POST')
    await view.locator('.add-to-cart').click()
    // The app sends ids and quantity as strings, and `toEqual` would refuse the number 2 here.
    expect((await sent).postDataJSON()).toEqual({ fk_product_id: String(productId), fk_user_id: String(session.userId), quantity: '2' })
    await expect(page.locator('ion-loading')).toHaveText(/cart/)
    await shot(page, info, 'added to the cart')
    // The stored quantity stops at 10. Starting from 1 gives 3, starting from 9 gives 10, so
    // repeated runs on the same account still pass.
    expect(await cartQuantity(request, session, productId)).toBe(Math.min(10, before + 2))
    // The notice has to close by itself before the tabs are used, as an open overlay takes the
    // clicks.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 })

    // The tabs: Description as formatted text, Ingredients and Directions as plain text.
    await scrollTo(page, '.product-tabs')
    await expect(view.locator('.tab-body .tab-markup')).toBeVisible()
    await shot(page, info, 'description tab')
    await view.locator('ion-segment-button[data-tab="1"]').click()
    // Waiting for the new tab matters for the next check: a negative assertion could otherwise
    // pass on the tab shown before.
    await expect(view.locator('.tab-body')).toHaveAttribute('data-tab', '1')
    // A leftover angle bracket would mean that markup is shown to the user as text.
    await expect(view.locator('.tab-body')).not.toContainText('<')
    await shot(page, info, 'ingredients tab')

    // The related lists under it, products first; a related product opens its own detail.
    const blocks = view.locator('.list-block[data-related]')
    await expect(blocks).toHaveCount(4)
    // Reads the blocks in page order. `evaluateAll` does not wait, so the count of four above has
    // to hold first.
    expect(await blocks.evaluateAll((els) => els.map((e) => e.getAttribute('data-related')))).toEqual(['products', 'videos', 'users', 'articles'])
    const relatedProduct = view.locator('.list-block[data-related="products"] .related-row').first()
    await expect(relatedProduct).toBeVisible({ timeout: 10_000 })
    await expect(view.locator('.list-block[data-related="articles"] .list-heading')).toHaveText('More Articles')
    // None of the four lists may still be loading when the picture is taken.
    await expect(view.locator('[data-related] .list-wait')).toHaveCount(0, { timeout: 10_000 })
    await relatedProduct.scrollIntoViewIfNeeded()
    await shot(page, info, 'related lists')
    // Read before the click: the locator starts from the top screen, which afterwards is the
    // related product's own.
    const relatedId = await relatedProduct.getAttribute('data-id')
    await relatedProduct.click()
    await expect(page).toHaveURL(new RegExp(`/app/productDetails/${relatedId}/`))
    const relatedName = (await (await request.get(`/api/appProduct?id=${relatedId}`)).json()).Item.product_name
    await expect(screen(page).locator('.product-heading')).toHaveText(relatedName)
    await expect(page.locator('ion-loading')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('another signed-in user finds the cart closed, keeps a product on the wishlist and opens a variant, in Chinese', async ({ page, request }, info) => {
    test.setTimeout(90_000)
    const errors = watchErrors(page)
    // A fresh account has nothing on its wishlist, so the first add below gets the answer for a
    // new entry.
    const session = await newUser(request)
    await start(page, 'Chinese', session)
    // The seed's first product has two variants.
    const product = (await (await request.get('/api/appProduct?id=1')).json()).Item
    // Spaces in the name become hyphens before encoding, so "Rosehip Facial Oil" becomes
    // "Rosehip-Facial-Oil", the form the last test uses as well.
    await moveInApp(page, `/app/productDetails/1/${encodeURIComponent(product.product_name.replace(/ /g, '-'))}/21`)
    const view = screen(page)
    await expect(view.locator('.product-heading')).toHaveText(product.product_name)
    await expect(view.locator('.shop-banner')).toHaveText('您所在的地区尚未开通商店')
    await expect(view.locator('.add-to-cart')).toHaveAttribute('disabled')
    await expect(view.locator('.pilot-hint')).toBeVisible()
    await shot(page, info, 'cart closed')

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/appWishList/') && r.method() === 'POST')
    await view.locator('.add-to-wishlist').click()
    // Same form as the cart's request, with ids as strings, but without a quantity.
    expect((await sent).postDataJSON()).toEqual({ fk_product_id: '1', fk_user_id: String(session.userId) })
    await expect(notice(page, `${product.product_name} 已加入您的心愿单。`)).toBeVisible()
    await shot(page, info, 'on the wishlist')
    // The backend holds it: asking again finds it there.
    const again = await request.post('/api/appWishList/', {
      data: { fk_product_id: 1, fk_user_id: session.userId },
      headers: { Authorization: `Bearer ${session.token}` },
    })
    // The reply is a bare JSON string, not an object. A different text here would mean that the
    // app's request had not been stored.
    expect(await again.json()).toBe(`${product.product_name} is already on your wishlist.`)
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 })

    // "More options": a variant opens this screen again, by the variant's own key.
    await scrollTo(page, '.more-options')
    await expect(view.locator('.more-options h2')).toHaveText('更多选择')
    await expect(view.locator('.variant')).toHaveCount(product.product_variants.length)
    await shot(page, info, 'more options and tabs')
    const variant = product.product_variants[0]
    // Collected from here on, so loading the first product is not included. The pattern wants the
    // question mark right after the operation's name, and only path and query are kept, leaving
    // the host out of the comparison.
    const requests: string[] = []
    page.on('request', (r) => {
      if (/\/api\/appProduct(Variant)?\?/.test(r.url())) requests.push(new URL(r.url()).pathname + new URL(r.url()).search)
    })
    await view.locator(`.variant[data-variant="${variant.pk_variants_product_id}"]`).click()
    // A variant is opened by its id alone; the name and the last segment stay empty, which gives
    // the two slashes at the end.
    await expect(page).toHaveURL(new RegExp(`/app/productDetails/${variant.pk_variants_product_id}//$`))
    await expect(screen(page).locator('.product-heading')).toHaveText(variant.product_name)
    await expect(page.locator('ion-loading')).toHaveCount(0)
    // The requests go out on their own time, so the number is polled before the list is compared.
    await expect.poll(() => requests.length).toBe(3)
    // Sorted because their order is not fixed. The product is asked for twice and its variants
    // once, and the repeated entry is expected.
    expect(requests.sort()).toEqual([
      `/api/appProduct?id=${variant.pk_variants_product_id}`,
      `/api/appProduct?id=${variant.pk_variants_product_id}`,
      `/api/appProductVariant?id=${variant.pk_variants_product_id}`,
    ])
    await shot(page, info, 'variant')

    // Going back shows the first product again, so opening the variant added a history entry and
    // did not replace the screen.
    await screen(page).locator('.back-button').click()
    await expect(screen(page).locator('.product-heading')).toHaveText(product.product_name)
    expect(errors).toEqual([])
  })

  test('signed out, the wishlist asks for a sign-in and sends nothing; a record without price, variants or ingredients', async ({ page }, info) => {
    const errors = watchErrors(page)
    // The seed has no product lacking these, so this one answer is thinned out on its way.
    await page.route(/\/api\/appProduct\?id=4$/, async (route) => {
      // The request really goes to the backend, so everything not replaced below is the genuine
      // record.
      const answer = await route.fetch()
      const body = await answer.json()
      // The ingredients are markup without any text, not an empty value: the screen has to notice
      // that nothing readable is left and show "No Data".
      Object.assign(body.Item, { product_price: null, product_ingredients: '<p></p>', product_variants: [], brand: '' })
      // Status and headers come from the real answer; only the body is exchanged.
      await route.fulfill({ response: answer, json: body })
    })
    await start(page, 'English')
    await moveInApp(page, '/app/productDetails/4/Rosehip-Facial-Oil/21')
    const view = screen(page)
    await expect(view.locator('.product-heading')).toHaveText('Rosehip Facial Oil')
    await expect(view.locator('.add-to-cart')).toHaveAttribute('disabled')
    await expect(view.locator('.product-price')).toHaveText('NA')
    // An empty brand removes the whole row, while the missing price above keeps its place and
    // reads "NA".
    await expect(view.locator('.row-brand')).toHaveCount(0)
    await expect(view.locator('.more-options')).toHaveCount(0)
    await view.locator('ion-segment-button[data-tab="1"]').click()
    await expect(view.locator('.tab-body')).toHaveAttribute('data-tab', '1')
    await expect(view.locator('.tab-body')).toHaveText('No Data')
    await scrollTo(page, '.product-price')
    await shot(page, info, 'no price, variants or ingredients')
    // Counts requests of any method to the wishlist, starting before the click that must not cause
    // one.
    let wishlistRequests = 0
    page.on('request', (r) => {
      if (r.url().includes('/api/appWishList')) wishlistRequests++
    })
    await view.locator('.add-to-wishlist').click()
    const prompt = page.locator('ion-alert', { hasText: 'Please sign in to keep products on your wishlist.' })
    await expect(prompt).toBeVisible()
    await shot(page, info, 'wishlist asks for a sign-in')
    await prompt.locator('button', { hasText: 'Login' }).click()
    await expect(page).toHaveURL(/\/app\/login$/)
    // Checked after the move to the sign-in screen, so a request sent while the prompt was open or
    // on leaving it would count too.
    expect(wishlistRequests).toBe(0)
    expect(errors).toEqual([])
  })
})
