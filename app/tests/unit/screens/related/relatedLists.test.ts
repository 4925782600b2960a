/*
 * Tests the four related lists shown beside a video, an article or a product, and the step from
 * one of them to its category. load() asks for the lists one after another and fills a separate
 * state for each, so one failure does not empty the others. Several cases hold an answer back by
 * hand to show the order of requests and what happens when two rounds overlap. viewCategory() is
 * independent of the lists and works through the store and the navigation.
 */
import { describe, expect, it } from 'vitest'
import { relatedLists, relatedOperations, viewCategory, type RelatedKind } from '../../../../src/screens/related/relatedLists.ts'
import { ApiError } from '../../../../src/api/ApiError.ts'
import { settle, testContext } from '../../support/testContext.ts'

/**
 * Passed as a function, so the values can be fetched when a request is made and need not be known
 * when the lists are built.
 */
const query = () => ({ serviceId: '4', title: 'Face-yoga', ownId: '9' })

describe('related lists', () => {
  // The host decides the operation names and the field for its own id: '9' is sent as video_id,
  // article_id or product_id. Category and title keep the same names throughout.
  it.each([
    ['video', 'video_id', ['RelatedVideosVList', 'RelatedProductsVList', 'RelatedUsersVList', 'RelatedArticlesVList']],
    ['article', 'article_id', ['RelatedVideosList', 'RelatedProductsList', 'RelatedUsersList', 'RelatedArticlesList']],
    ['product', 'product_id', ['RelatedVideosPList', 'RelatedProductsPList', 'RelatedUsersPList', 'RelatedArticlesPList']],
  ] as const)('on the %s host asks videos, products, users, articles with its own id', async (host, idField, ops) => {
    const ctx = await testContext()
    await relatedLists(ctx, host, query).load()
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(ops)
    expect(ctx.fakeApi.calls[0]?.args).toEqual([{ [idField]: '9', cat_id: '4', title: 'Face-yoga' }])
  })

  it('asks each list only after the one before has ended, also when it failed', async () => {
    const ctx = await testContext()
    let release: (v: unknown) => void = () => undefined
    // The request stays open until release() is called, which is what allows the check that
    // nothing else has been asked so far.
    ctx.fakeApi.answer('RelatedVideosVList', () => new Promise((resolve) => (release = resolve)))
    ctx.fakeApi.fail('RelatedProductsVList')
    ctx.fakeApi.answer('RelatedUsersVList', { Items: [] })
    const lists = relatedLists(ctx, 'video', query)
    const done = lists.load()
    await settle()
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(['RelatedVideosVList'])
    release({ Items: [{ pk_reference_id: 2, reference_title: 'B', embedcode: 'e' }] })
    await done
    expect(ctx.fakeApi.calls.map((c) => c.op)).toEqual(relatedOrder('video'))
    expect(lists.state.videos.rows?.map((r) => r.id)).toEqual(['2'])
    // A failed list stops waiting and says so; an empty one is answered.
    expect(lists.state.products).toEqual({ rows: undefined, failed: true })
    expect(lists.state.users).toEqual({ rows: [], failed: false })
  })

  it('keeps the rows it has when a reload fails, and a retry fills a failed list', async () => {
    const ctx = await testContext()
    // The two lists meet opposite fates: articles are answered and then fail on the reload, while
    // users fail and are then filled by retry('users'). After the second load() the article row
    // '1' is still there and not marked as failed.
    ctx.fakeApi.answer('RelatedArticlesVList', { Items: [{ pk_article_id: 1, article_title: 'A' }] }, new ApiError(0, undefined, 'network'))
    ctx.fakeApi.answer('RelatedUsersVList', new ApiError(500, {}), { Items: [{ pk_user_id: 3, name: 'Mia' }] })
    const lists = relatedLists(ctx, 'video', query)
    await lists.load()
    expect(lists.state.users.failed).toBe(true)
    await lists.retry('users')
    expect(lists.state.users).toMatchObject({ failed: false, rows: [{ id: '3' }] })
    await lists.load()
    expect(lists.state.articles).toMatchObject({ failed: false, rows: [{ id: '1' }] })
  })

  it('drops a late answer of an older round', async () => {
    const ctx = await testContext()
    // Collects one resolver per round: index 0 belongs to the older load() and index 1 to the
    // newer.
    const pending: Array<(v: unknown) => void> = []
    ctx.fakeApi.answer('RelatedVideosVList', () => new Promise((resolve) => pending.push(resolve)))
    const lists = relatedLists(ctx, 'video', query)
    const first = lists.load()
    await settle()
    const second = lists.load()
    await settle()
    // The newer round is answered first and the older one last, so row 2 survives only if answers
    // are tied to their round.
    pending[1]?.({ Items: [{ pk_reference_id: 2 }] })
    pending[0]?.({ Items: [{ pk_reference_id: 1 }] })
    await Promise.all([first, second])
    expect(lists.state.videos.rows?.map((r) => r.id)).toEqual(['2'])
    // The older chain stopped: each later list was asked once.
    expect(ctx.fakeApi.callsOf('RelatedProductsVList')).toHaveLength(1)
  })
})

function relatedOrder(host: 'video'): string[] {
  // The order comes from this array and only the names from relatedOperations, so the expectation
  // does not hang on how that object happens to be written.
  return (['videos', 'products', 'users', 'articles'] as RelatedKind[]).map((k) => relatedOperations[host][k])
}

describe('View Category', () => {
  it.each([
    ['videos', '2'],
    ['products', '3'],
    ['users', '4'],
    ['articles', '5'],
  ] as const)('for %s stores tab %s and opens the host service without a heading', async (kind, tab) => {
    const ctx = await testContext()
    viewCategory(ctx, kind, '4')
    // The tab number goes through the store because the path has no place for it. The closing
    // slash in the path below is the empty heading.
    expect(ctx.store.get('tabNo')).toBe(tab)
    expect(ctx.nav.moves).toEqual([{ kind: 'go', path: '/app/servicesDetail/4/' }])
  })
})
