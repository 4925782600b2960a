// Security headers on every kind of answer: the page, the app's routes, the API,
// the bundles and a missing bundle, media and errors.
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

describe('security headers', () => {
  it.each([
    ['the page', '/', 200],
    ["an app's route", '/app/homepageFeed', 200],
    ['an API answer', '/api/country?site_id=1', 200],
    ['an API refusal', '/api/nowhere', 404],
    ['a bundle', '/assets/index-Ab12Cd.js', 200],
    ['a missing bundle', '/assets/missing-0000.js', 404],
  ])('are on %s (%s)', async (_label, path, status) => {
    const res = await fetch(server.baseUrl + path)
    expect(res.status).toBe(status)
    const policy = policyOf(res.headers.get('content-security-policy'))
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    // No inline script: the policy never needs to allow one.
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.has('upgrade-insecure-requests')).toBe(false)
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('keep the stricter policy of a generated picture, which runs nothing at all', async () => {
    const res = await fetch(server.baseUrl + '/media/spa/none.jpg')
    expect(res.status).toBe(200)
    const policy = policyOf(res.headers.get('content-security-policy'))
    expect(policy.get('default-src')).toEqual(["'none'"])
    expect(policy.has('script-src')).toBe(false)
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('allow only the outside frames every build has when the app is built without outside services', async () => {
    const policy = policyOf((await fetch(server.baseUrl + '/')).headers.get('content-security-policy'))
    const outside = [...policy.values()].flat().filter((source) => /^(https?|wss?):/.test(source))
    // Video frames and the spa's Facebook page are the outside frames the app always has;
    // the map's tiles come from the public default tile host.
    expect(outside).toEqual(['https://tile.openstreetmap.org', 'https://www.youtube.com', 'https://www.youtube-nocookie.com', 'https://www.facebook.com'])
  })
})
