/*
 * Checks how picture names become addresses under the base folder the app is served from. Relative
 * names are joined to the base, while absolute paths, web addresses and data addresses come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { appPicture, standByPicture } from '../../../src/shell/appPictures.ts'

describe('app picture addresses', () => {
  it.each([
    ['a name under the app', 'img/random/1.jpeg', '/', '/img/random/1.jpeg'],
    ['a name written with "./"', './img/tick.png', '/', '/img/tick.png'],
    ['an app served under a folder', 'img/random/2.jpeg', '/shop/', '/shop/img/random/2.jpeg'],
    ['a folder base without its last slash', 'img/random/2.jpeg', '/shop', '/shop/img/random/2.jpeg'],
    ['an absolute path stays', '/img/logo.png', '/shop/', '/img/logo.png'],
    ['a web address stays', 'https://media.test/pics1/a.jpg', '/', 'https://media.test/pics1/a.jpg'],
    ['a data address stays', 'data:image/png;base64,AAAA', '/', 'data:image/png;base64,AAAA'],
  ])('%s', (_case, path, base, address) => {
    expect(appPicture(path, base)).toBe(address)
  })

  it('resolves a stand-by picture to the same file on every route', () => {
    const address = standByPicture(1)
    // The two pages lie at different depths. Without its leading slash the address would resolve
    // below /app/ on the first and below /app/productDetails/4/ on the second.
    for (const page of ['https://app.test/app/homepageFeed', 'https://app.test/app/productDetails/4/Rosehip-Facial-Oil']) {
      expect(new URL(address, page).href).toBe('https://app.test/img/random/1.jpeg')
    }
  })
})
