// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operations } from '@orvessa/contract'
import { lazyDataFactory } from '../../../src/api/lazyDataFactory.ts'
import { createDataFactory } from '../../../src/api/DataFactory.ts'
import { startUpOperations } from '../../../src/api/startUpOperations.ts'
import { startUpOperationsModule } from '../../../build/startUpOperations.ts'
import { recordingFetch } from './recordingFetch.ts'

const bases = { ApiUrl: 'https://api.test/api/', SearchApiUrl: 'https://site.test/api/', site_id: 1 }

/** A lazy client over a recording fetch, counting how often the full client is loaded. */
function client(load: () => Promise<{ createDataFactory: typeof createDataFactory }> = () => Promise.resolve({ createDataFactory })) {
  const rec = recordingFetch()
  let loads = 0
  // The count goes up before the loader runs, so a load that fails or never finishes is counted
  // too.
  const lazy = lazyDataFactory({ bases, fetch: rec.fetch, sessionToken: () => undefined, timeoutMs: 30_000, language: () => 'English' }, startUpOperations, () => {
    loads += 1
    return load()
  })
  // The count is handed out as a function because a plain number would stay at its value of this
  // moment, 0.
  return { ...lazy, requests: rec.requests, loads: () => loads }
}

const feedPage = { user_id: 0, country_id: 154, skip: 0, page_size: 10 }

describe('the backend client start-up hands out', () => {
  it('sends a start-up operation without loading the full client, as the full client sends it', async () => {
    // This loader never settles, so if the feed call waited for the full client the test would
    // hang instead of passing.
    const lazy = client(() => new Promise(() => undefined))
    await lazy.api.getHomePageFeeds(feedPage)
    expect(lazy.loads()).toBe(0)
    const full = recordingFetch()
    await createDataFactory({ bases, fetch: full.fetch, sessionToken: () => undefined, timeoutMs: 30_000, language: () => 'English' }).getHomePageFeeds(feedPage)
    // Whole recorded requests are compared, which keeps the short path and the full client from
    // drifting apart.
    expect(lazy.requests).toEqual(full.requests)
  })

  it('loads the full client once, for the first other call and every one after it', async () => {
    const lazy = client()
    // The calls start together, before the load can finish, so they have to share one load. The
    // distance call sends no request, which is why three calls leave two URLs.
    await Promise.all([lazy.api.getCountry(), lazy.api.getDistance(1, 2, 1, 2), lazy.api.getCountry()])
    // Asking for everything once the client is there must not load it again.
    await lazy.loadAll()
    expect(lazy.loads()).toBe(1)
    expect(lazy.requests.map((r) => r.url)).toEqual(['https://api.test/api/country?site_id=1', 'https://api.test/api/country?site_id=1'])
    await expect(lazy.api.getDistance(1.3, 103.8, 1.3, 103.8)).resolves.toBe(0)
  })

  it('fails a call, not start-up, when the client cannot load, and refuses a name the contract does not have', async () => {
    // Creating the client must not throw here; the failed load reaches only the caller whose
    // operation needed it.
    const offline = client(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    await expect(offline.api.getCountry()).rejects.toThrow('dynamically imported')
    await expect(client().api.getHomePageFeeds(feedPage)).resolves.toEqual({})
    // The cast gets an unknown name past the type check. The refusal has to be a rejected promise,
    // since an error thrown by the call itself would escape before rejects could look at it.
    await expect((client().api as unknown as Record<string, () => Promise<unknown>>).noSuchOperation!()).rejects.toThrow('no backend operation noSuchOperation')
  })

  it('sends each call with the session and language of the moment it was made, while the client loads and after', async () => {
    const rec = recordingFetch()
    let token: string | undefined = 'first'
    let language = 'Chinese'
    let loaded: () => void = () => undefined
    // The promise runs its callback at once, so loaded already holds the real resolve function
    // when it is called below.
    const gate = new Promise<void>((resolve) => (loaded = resolve))
    const { api } = lazyDataFactory({ bases, fetch: rec.fetch, sessionToken: () => token, timeoutMs: 30_000, language: () => language }, startUpOperations, () =>
      gate.then(() => ({ createDataFactory })),
    )
    // The comma expression changes token and language between the two calls: logout is made with
    // "first" and Chinese, getCountry with "second" and English.
    const sent = [api.logout({}), ((token = 'second'), (language = 'English'), api.getCountry())]
    // Both values change again while the two calls still wait for the load. If they were read at
    // sending time, both requests would go out without a token and in Chinese.
    token = undefined
    language = 'Chinese'
    loaded()
    await Promise.all(sent)
    await api.getCountry()
    expect(rec.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer first', 'Bearer second', undefined])
    expect(rec.requests.map((r) => r.headers['Accept-Language'])).toEqual(['zh-CN', 'en', 'zh-CN'])
  })

  it('is not taken for a promise when awaited', async () => {
    const lazy = client()
    // Awaiting looks for a then member. As the client answers unknown names with callable
    // functions, a then among them would be called as if the client were a promise, and the await
    // would not give the client back.
    expect(await Promise.resolve(lazy.api)).toBe(lazy.api)
    expect(lazy.loads()).toBe(0)
  })
})

describe('the start-up operations the build writes', () => {
  it('are the entries of the contract table, written as data that imports nothing', async () => {
    const text = await startUpOperationsModule()
    expect(text).not.toMatch(/\bimport\b/)
    // The pattern expects the data on a single line, and JSON.parse accepts it only if it is plain
    // data without functions or references.
    const written = JSON.parse(/startUpOperations = Object\.freeze\((.*)\)$/m.exec(text)![1]!) as Record<string, unknown>
    // This exact list must be changed along with the set of start-up operations.
    expect(Object.keys(written)).toEqual(['getHomePageFeeds'])
    // The JSON round trip puts the contract entry in the same form as the written one, without the
    // undefined members JSON cannot hold.
    expect(written.getHomePageFeeds).toEqual(JSON.parse(JSON.stringify(operations.getHomePageFeeds)))
  })
})
