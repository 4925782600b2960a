/*
 * Asks a running server for the pictures it draws in place of stored ones and judges them mainly
 * by colour. A picture's bytes are reduced to one hue, which is compared with the hue of a
 * service's tile in the app's public folder. The database handle opens on the server's own data,
 * so a test looks up a record first and then requests the picture by that record's file name.
 * Later groups cover format choice by Accept, entity tags, drawn sizes and the memory bound, the
 * last on an instance built inside the test.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { fixedServices } from '@orvessa/contract'
import type { Db } from '../src/db/database.ts'
import { StandInPictures, frameFor } from '../src/pictures/standInPictures.ts'
import { openDatabase } from './support/database.ts'
import { rawGet, serverForFile } from './support/server.ts'
import type { RunningServer } from './support/server.ts'

/**
 * Both are assigned in the callback below, so they can be read inside a test but not while the
 * describe blocks and their tables are being built.
 */
let server: RunningServer
let db: Db
serverForFile(
  (s) => {
    server = s
    db = openDatabase(server.dataDir, server.databaseUrl)
  },
  { beforeClose: () => db.destroy() },
)

/**
 * Names AVIF and WebP as well as wildcards; the format table below expects AVIF for it, which
 * sharp decodes for the hue checks.
 */
const chromeAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

/**
 * The hue (degrees) of a picture's ground: the circular mean over its light, coloured pixels,
 * which leaves out the white, the dark ink of the icon and the grey of nothing drawn.
 */
async function dominantHue(bytes: Buffer): Promise<number> {
  // Alpha is removed and the pixels are unpacked to raw bytes, so whatever the input format, the
  // loop can step by info.channels and read red, green and blue in that order.
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  let x = 0
  let y = 0
  let counted = 0
  for (let i = 0; i < data.length; i += info.channels) {
    const [r, g, b] = [(data[i] as number) / 255, (data[i + 1] as number) / 255, (data[i + 2] as number) / 255]
    const max = Math.max(r, g, b)
    const d = max - Math.min(r, g, b)
    // Brightness below 0.55 drops dark ink; a spread below 0.05 drops white and greys, and also
    // keeps d from being zero in the division that follows.
    if (max < 0.55 || d < 0.05) continue
    // The usual RGB to hue formula in sixths of a circle, turned into radians. For (0.5, 0.75, 1)
    // blue is the maximum and d is 0.5, so (0.5 - 0.75) / 0.5 + 4 = 3.5, which is 210 degrees. The
    // + 6 and % 6 wrap reds that lean to blue: -0.5 becomes 5.5, or 330 degrees.
    const h = (max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4) * (Math.PI / 3)
    // Hues are added as unit vectors because a plain average breaks at the wrap: 350 and 10 would
    // average to 180, while their vectors point to 0.
    x += Math.cos(h)
    y += Math.sin(h)
    counted += 1
  }
  // Guards the result: with no pixel counted, Math.atan2(0, 0) is 0, which would pass for a real
  // hue.
  expect(counted / (info.width * info.height), 'most of the picture is coloured').toBeGreaterThan(0.4)
  // Math.atan2 gives -180 to 180 degrees; the shift brings that into 0 to 360, so -90 becomes 270.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360
}

/**
 * The shorter way round the circle, at most 180: for 350 and 10 the difference is 340, so the gap
 * is 20.
 */
const hueGap = (a: number, b: number): number => Math.min(Math.abs(a - b), 360 - Math.abs(a - b))

/**
 * The closing slash matters: without it, resolving a file name would replace the "services"
 * segment instead of adding to it.
 */
const stripTiles = new URL('../../app/public/img/services/', import.meta.url)
/** The dominant hue of a service's tile in the app's service strip. */
function stripHue(serviceId: number): Promise<number> {
  const file = fixedServices.find((s) => s.id === serviceId)?.file ?? ''
  return dominantHue(readFileSync(fileURLToPath(new URL(file, stripTiles))))
}

/** Each service id as its top-level service. */
async function topLevelOf(ids: readonly number[]): Promise<number[]> {
  const rows = await db.selectFrom('services').select(['lang_pk', 'parent_id']).execute()
  // Climbs one level only. A row without a parent maps to itself, and an id absent from the table
  // is kept as it is; the Set then merges sub-services that share a parent.
  const parent = new Map(rows.map((r) => [r.lang_pk, r.parent_id ?? r.lang_pk]))
  return [...new Set(ids.map((id) => parent.get(id) ?? id))]
}

/**
 * Takes the lowest package_id with a picture name, from the service or its direct sub-services, so
 * repeated calls pick the same record. Throws when there is none.
 */
async function packageOf(serviceId: number): Promise<{ image: string; service: number }> {
  const subs = await db.selectFrom('services').select('lang_pk').where('parent_id', '=', serviceId).execute()
  const row = await db
    .selectFrom('packages')
    .select('package_image')
    .where('service_id', 'in', [serviceId, ...subs.map((s) => s.lang_pk)])
    .where('package_image', '!=', '')
    .orderBy('package_id')
    .executeTakeFirstOrThrow()
  return { image: row.package_image, service: serviceId }
}

describe('a seeded record’s picture shows its service', () => {
  it('two packages of far-apart services take their own service’s colour, as the strip shows it', async () => {
    // Facials and Massage sit far apart on the strip's colour wheel.
    const facial = await packageOf(21)
    const massage = await packageOf(22)
    const facialHue = await stripHue(21)
    const massageHue = await stripHue(22)
    // Checks the premise first: if the two tiles were close in hue, a picture in the wrong
    // service's colour could still pass.
    expect(hueGap(facialHue, massageHue)).toBeGreaterThan(60)
    for (const [record, own, other] of [
      [facial, facialHue, massageHue],
      [massage, massageHue, facialHue],
    ] as const) {
      const res = await rawGet(server.baseUrl, `/site-images/pics2/${encodeURIComponent(record.image)}`, { accept: chromeAccept })
      expect(res.status).toBe(200)
      const hue = await dominantHue(res.body)
      // The bounds fit together: with tiles more than 60 apart, a picture within 12 of its own is
      // at least 48 from the other.
      expect(hueGap(hue, own), record.image).toBeLessThan(12)
      expect(hueGap(hue, other), record.image).toBeGreaterThan(40)
    }
  })

  it('spas, products, people and staff take the colour of one of their own services', async () => {
    const spa = await db.selectFrom('spas').select(['pk_spa_id', 'spa_icon']).orderBy('pk_spa_id').executeTakeFirstOrThrow()
    const spaServices = (await db.selectFrom('spa_services').select('service_id').where('spa_id', '=', spa.pk_spa_id).execute()).map((r) => r.service_id)
    const photo = await db.selectFrom('spa_pictures').select(['file', 'spa_id']).orderBy('id', 'desc').executeTakeFirstOrThrow()
    const photoServices = (await db.selectFrom('spa_services').select('service_id').where('spa_id', '=', photo.spa_id).execute()).map((r) => r.service_id)
    const product = await db.selectFrom('products').select(['product_logo', 'service_id']).where('product_logo', '!=', '').orderBy('pk_product_id').executeTakeFirstOrThrow()
    // The join gives one row per service provided, so this settles only who the person is; the
    // query after it collects the full list of services.
    const provider = await db
      .selectFrom('users')
      .innerJoin('user_interests', 'user_interests.user_id', 'users.pk_user_id')
      .select(['users.image', 'users.pk_user_id'])
      .where('user_interests.kind', '=', 'provide')
      .where('users.image', '!=', '')
      .orderBy('users.pk_user_id')
      .executeTakeFirstOrThrow()
    const provides = (
      await db.selectFrom('user_interests').select('service_id').where('user_id', '=', provider.pk_user_id).where('kind', '=', 'provide').execute()
    ).map((r) => r.service_id)
    const staff = await db.selectFrom('staff').select(['id', 'spa_id']).orderBy('id').executeTakeFirstOrThrow()
    // Staff are matched through their spa: the services expected for them are those of the spa
    // they belong to.
    const staffServices = (await db.selectFrom('spa_services').select('service_id').where('spa_id', '=', staff.spa_id).execute()).map((r) => r.service_id)

    const cases: [string, string, number[]][] = [
      ['a spa’s logo', `/media/spa/${encodeURIComponent(spa.spa_icon)}`, spaServices],
      ['a spa’s photo in the feed', `/site-images/pics1/${encodeURIComponent(photo.file)}`, photoServices],
      ['a product', `/site-images/products/${encodeURIComponent(product.product_logo)}`, [product.service_id]],
      ['a person who provides services', `/media/users/${encodeURIComponent(provider.image)}`, provides],
      ['a staff member', `/media/users/staff-${staff.id}.png`, staffServices],
    ]
    for (const [label, path, services] of cases) {
      const res = await rawGet(server.baseUrl, path, { accept: chromeAccept })
      expect(res.status, label).toBe(200)
      const hue = await dominantHue(res.body)
      // Services are lifted to their top level before the tile lookup, since the tiles belong to
      // the fixed services. A record with no services would make Math.min() return Infinity, so
      // the check fails rather than passing unnoticed.
      const gaps = await Promise.all((await topLevelOf(services)).map(async (id) => hueGap(hue, await stripHue(id))))
      expect(Math.min(...gaps), `${label}: ${path}`).toBeLessThan(12)
    }
  })

  it('the same record gives the same bytes; other records other pictures', async () => {
    const a = await packageOf(21)
    const path = `/site-images/pics2/${encodeURIComponent(a.image)}`
    const first = await rawGet(server.baseUrl, path, { accept: 'image/webp' })
    const again = await rawGet(server.baseUrl, path, { accept: 'image/webp' })
    expect(again.body.equals(first.body)).toBe(true)
    expect(again.headers.etag).toBe(first.headers.etag)
    const other = await rawGet(server.baseUrl, `/site-images/pics2/${encodeURIComponent((await packageOf(22)).image)}`, { accept: 'image/webp' })
    expect(other.body.equals(first.body)).toBe(false)
    expect(other.headers.etag).not.toBe(first.headers.etag)
    // A fresh drawing (no memory kept) gives the very same bytes: nothing is left to chance.
    const fresh = await new StandInPictures(db).picture('pics2', a.image, frameFor('card', undefined), 'webp')
    // The direct call repeats what the request carried: the same folder, file name and format, and
    // undefined for the width because the address has no w. Changing one side alone would break
    // the match.
    expect(fresh.bytes.equals(first.body)).toBe(true)
  })

  it('a name no record has still gets a picture of one of the fixed services', async () => {
    const res = await rawGet(server.baseUrl, '/media/spa/nobody-has-this.jpg', { accept: 'image/webp' })
    expect(res.status).toBe(200)
    const hue = await dominantHue(res.body)
    const gaps = await Promise.all(fixedServices.map(async (s) => hueGap(hue, await stripHue(s.id))))
    expect(Math.min(...gaps)).toBeLessThan(12)
  })
})

describe('formats by Accept, with a fallback', () => {
  const path = '/media/service/swedish-massage.jpg'
  // Columns are label, Accept, address, expected type and the format sharp finds in the bytes;
  // sharp reports AVIF as "heif". Wildcards alone do not bring AVIF or WebP: the type then follows
  // the name's extension.
  it.each([
    ['a browser that takes AVIF', chromeAccept, path, 'image/avif', 'heif'],
    ['WebP only', 'image/webp,*/*', path, 'image/webp', 'webp'],
    ['AVIF refused with q=0', 'image/avif;q=0, image/webp', path, 'image/webp', 'webp'],
    ['wildcards only, a .jpg name', 'image/*,*/*;q=0.8', path, 'image/jpeg', 'jpeg'],
    ['no Accept, a .png name', '', '/media/users/staff-1.png', 'image/png', 'png'],
  ])('%s (%s, %s) → %s', async (_label, accept, address, type, decoded) => {
    const res = await rawGet(server.baseUrl, address, accept === '' ? {} : { accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Matches Accept as a whole list item, so "Accept-Encoding" alone would not do. Without it a
    // shared cache could hand one client's AVIF to another that cannot read it.
    expect(res.headers.vary).toMatch(/(^|,)\s*accept\s*(,|$)/i)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect((await sharp(res.body).metadata()).format).toBe(decoded)
  })

  it('each format has its own tag, and a matching If-None-Match answers 304 with the same Vary', async () => {
    const webp = await rawGet(server.baseUrl, path, { accept: 'image/webp' })
    const jpeg = await rawGet(server.baseUrl, path, { accept: '*/*' })
    expect(webp.headers.etag).toMatch(/^"sp-/)
    expect(jpeg.headers.etag).not.toBe(webp.headers.etag)
    const again = await rawGet(server.baseUrl, path, { accept: 'image/webp', 'if-none-match': String(webp.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers.vary).toMatch(/(^|,)\s*accept\s*(,|$)/i)
    // The other format's tag does not match this one's bytes.
    const stale = await rawGet(server.baseUrl, path, { accept: 'image/webp', 'if-none-match': String(jpeg.headers.etag) })
    // A 304 here would leave the client using its JPEG copy as the WebP answer.
    expect(stale.status).toBe(200)
  })
})

describe('sizes', () => {
  // Cards keep a ratio of 8 to 5, so a width of 320 gives a height of 200 and 960 gives 600. The
  // size is read from the decoded bytes.
  it.each([
    ['a card as the app asks it', '/site-images/pics2/any-package-1.jpg', 640, 400],
    ['a card asked 300 wide takes the next drawn width', '/site-images/pics2/any-package-1.jpg?w=300', 320, 200],
    ['a card asked wider than any drawn', '/site-images/pics2/any-package-1.jpg?w=5000', 960, 600],
    ['a card with a width that is no number', '/site-images/pics2/any-package-1.jpg?w=wide', 640, 400],
    ['a spa’s logo', '/media/spa/any-spa-logo.png', 240, 240],
    ['a person', '/media/users/jane-doe.jpg', 320, 320],
  ])('%s (%s) → %i×%i', async (_label, path, width, height) => {
    const res = await rawGet(server.baseUrl, path, { accept: 'image/webp' })
    expect(res.status).toBe(200)
    const meta = await sharp(res.body).metadata()
    expect([meta.width, meta.height]).toEqual([width, height])
  })
})

describe('kept in memory, within bounds', () => {
  it('drops the pictures used longest ago once the bound is passed', async () => {
    // Room for about two cards.
    const pictures = new StandInPictures(db, { maxBytes: 12_000 })
    const frame = frameFor('card', undefined)
    const sizes: number[] = []
    for (const n of [1, 2, 3, 4, 5, 6]) sizes.push((await pictures.picture('pics2', `bound-${n}.jpg`, frame, 'webp')).bytes.length)
    // Each picture must fit the bound by itself, or the count checks below would say nothing about
    // dropping older ones.
    expect(Math.max(...sizes)).toBeLessThan(12_000)
    expect(pictures.usage.bytes).toBeLessThanOrEqual(12_000)
    expect(pictures.usage.count).toBeGreaterThan(0)
    // Fewer than six kept shows that something was dropped; more than none shows the bound is not
    // met by keeping nothing.
    expect(pictures.usage.count).toBeLessThan(6)
    // The same picture drawn again after it went is the same picture.
    const again = await pictures.picture('pics2', 'bound-1.jpg', frame, 'webp')
    expect(again.bytes.length).toBe(sizes[0])
  })
})
