// Security headers by kind of answer: documents (the page, the app's routes, the test card
// window, the mail page) carry the policy and the other document headers; scripts, pictures,
// API answers and errors carry only what every answer needs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { type RunningServer, serverForFile, tempDir } from './support/server.ts'

let server: RunningServer

serverForFile((s) => {
  server = s
}, {
  options: () => {
    const appDir = tempDir('app')
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="/assets/index-Ab12Cd.js"></script></body></html>')
    writeFileSync(join(appDir, 'assets', 'index-Ab12Cd.js'), 'console.log("bundle")')
    writeFileSync(join(appDir, 'assets', 'hero-Ef34Gh.webp'), 'webp')
    writeFileSync(join(appDir, 'logo.png'), 'png')
    return { appDir }
  },
})

/** The policy as directive → its sources. */
function policyOf(header: string | null): Map<string, string[]> {
  const policy = new Map<string, string[]>()
  for (const part of (header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/)
    if (name) policy.set(name, sources)
  }
  return policy
}

/** Headers that only a document uses: a script, picture or JSON answer goes without them. */
const documentOnly = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'strict-transport-security',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
]

describe('security headers', () => {
  it.each([
    ['the page', '/', 200],
    ["an app's route", '/app/homepageFeed', 200],
    ['the test card window', '/pay/test-card?order=none', 404],
    ['the mail page', '/dev/mails', 200],
  ])('%s is a document with the policy and every document header (%s)', async (_label, path, status) => {
    const res = await fetch(server.baseUrl + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const policy = policyOf(res.headers.get('content-security-policy'))
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    // No inline script: the policy never needs to allow one.
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.has('upgrade-insecure-requests')).toBe(false)
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin-allow-popups')
    for (const name of documentOnly) expect(res.headers.get(name), name).not.toBeNull()
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin')
  })

  it.each([
    ['a hashed bundle', '/assets/index-Ab12Cd.js', 200, /javascript/],
    ['a hashed picture', '/assets/hero-Ef34Gh.webp', 200, /^image\/webp/],
    ['a picture of the public folder', '/logo.png', 200, /^image\/png/],
    ["the test card window's script", '/pay/test-card.js', 200, /javascript/],
    ['an API answer', '/api/country?site_id=1', 200, /^application\/json/],
    ['an API refusal', '/api/nowhere', 404, /^application\/json/],
    ['a missing bundle', '/assets/missing-0000.js', 404, /^application\/json/],
    ['a path that is not valid', '/img/..%2findex.html', 400, /^application\/json/],
    ['the robots file', '/robots.txt', 200, /^text\/plain/],
  ])('%s carries only the headers every answer needs (%s)', async (_label, path, status, type) => {
    const res = await fetch(server.baseUrl + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('cross-origin-resource-policy')).toBe('same-origin')
    const present = documentOnly.filter((name) => res.headers.has(name))
    expect(present).toEqual([])
  })

  it.each([
    ['a service worker', { 'Service-Worker': 'script', 'Sec-Fetch-Dest': 'serviceworker' }],
    ['a worker', { 'Sec-Fetch-Dest': 'worker' }],
  ])("%s's script brings the policy it runs under, and no other document header", async (_label, headers) => {
    const res = await fetch(server.baseUrl + '/assets/index-Ab12Cd.js', { headers })
    expect(res.status).toBe(200)
    const policy = policyOf(res.headers.get('content-security-policy'))
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('connect-src')).toContain("'self'")
    expect(documentOnly.filter((name) => res.headers.has(name))).toEqual(['content-security-policy'])
  })

  it('keep the stricter policy of a generated picture, which runs nothing at all', async () => {
    const res = await fetch(server.baseUrl + '/media/spa/none.jpg')
    expect(res.status).toBe(200)
    const policy = policyOf(res.headers.get('content-security-policy'))
    expect(policy.get('default-src')).toEqual(["'none'"])
    expect(policy.has('script-src')).toBe(false)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBeNull()
  })

  it('allow only the outside frames every build has when the app is built without outside services', async () => {
    const policy = policyOf((await fetch(server.baseUrl + '/')).headers.get('content-security-policy'))
    const outside = [...policy.values()].flat().filter((source) => /^(https?|wss?):/.test(source))
    // Video frames and the spa's Facebook page are the outside frames the app always has;
    // the map's tiles come from the public default tile host.
    expect(outside).toEqual(['https://tile.openstreetmap.org', 'https://www.youtube.com', 'https://www.youtube-nocookie.com', 'https://www.facebook.com'])
  })
})
