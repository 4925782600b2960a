import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { removeTempDirs, startServer, tempDir } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

const indexHtml = '<!doctype html><html><body><div id="app">test app</div></body></html>'
const bundle = 'console.log("bundle")'

let server: RunningServer
let bare: RunningServer

beforeAll(async () => {
  const appDir = tempDir('app')
  mkdirSync(join(appDir, 'assets'))
  mkdirSync(join(appDir, 'img'))
  writeFileSync(join(appDir, 'index.html'), indexHtml)
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd.js'), bundle)
  writeFileSync(join(appDir, 'img', 'logo.png'), 'png')
  server = await startServer({ appDir })
  bare = await startServer({ appDir: tempDir('empty-app') })
})
afterAll(async () => {
  await server.close()
  await bare.close()
  removeTempDirs()
})

describe('the built app', () => {
  it.each(['/', '/app/homepageFeed', '/onBoardAccount', '/specialOfferDetail/12/Dr.-Smith-Spa', '/app/homepageFeed?x=1'])(
    '%s answers index.html, never cached',
    async (path) => {
      const res = await fetch(server.baseUrl + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect(await res.text()).toBe(indexHtml)
    },
  )

  it('serves hashed bundles with long caching and other files with short caching', async () => {
    const js = await fetch(`${server.baseUrl}/assets/index-Ab12Cd.js`)
    expect(js.status).toBe(200)
    expect(js.headers.get('content-type')).toMatch(/javascript/)
    expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(await js.text()).toBe(bundle)
    const img = await fetch(`${server.baseUrl}/img/logo.png`)
    expect(img.status).toBe(200)
    expect(img.headers.get('cache-control')).toBe('public, max-age=3600')
  })

  it.each([
    ['a missing bundle', '/assets/index-Old999.js'],
    ['an unknown API path', '/api/nope'],
    ['the API root', '/api'],
  ])('%s is a JSON 404, not the app', async (_label, path) => {
    const res = await fetch(server.baseUrl + path)
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual({ Message: expect.any(String) })
  })

  it('a POST to an app route is a JSON 404', async () => {
    const res = await fetch(`${server.baseUrl}/app/homepageFeed`, { method: 'POST' })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ Message: expect.any(String) })
  })
})

describe('without a built app', () => {
  it.each(['/', '/app/homepageFeed'])('%s answers a page that says to build it', async (path) => {
    const res = await fetch(bare.baseUrl + path)
    expect(res.status).toBe(503)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain('npm run build')
  })

  it('still answers the API', async () => {
    const res = await fetch(`${bare.baseUrl}/api/country?site_id=1`)
    expect(res.status).toBe(200)
  })
})
