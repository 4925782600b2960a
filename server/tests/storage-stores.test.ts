// The two upload stores answer alike: what one stores, reads back and removes, so does the other.
import { GetObjectCommand } from '@aws-sdk/client-s3'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { text } from 'node:stream/consumers'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketStore } from '../src/storage/bucketStore.ts'
import { diskStore, uploadPath } from '../src/storage/diskStore.ts'
import type { UploadStore } from '../src/storage/uploadStore.ts'
import { startS3 } from './support/s3Server.ts'
import type { RunningS3 } from './support/s3Server.ts'
import { removeTempDirs, tempDir } from './support/server.ts'

let s3: RunningS3
/**
 * A folder inside the temporary one, which the setup itself does not create.
 */
let uploadsDir: string
/**
 * Empty until beforeAll runs; the cast lets it be typed as complete from the start.
 */
const stores: Record<'disk' | 'bucket', UploadStore> = {} as Record<'disk' | 'bucket', UploadStore>

beforeAll(async () => {
  s3 = await startS3()
  uploadsDir = join(tempDir('uploads'), 'uploads')
  stores.disk = diskStore(uploadsDir)
  stores.bucket = bucketStore(s3.settings)
})

afterAll(async () => {
  // The stores let go of their connections before the S3 server they talk to is closed.
  stores.disk.close()
  stores.bucket.close()
  await s3.close()
  removeTempDirs()
})

/**
 * With latin1 each character is one byte, 29 in all; as UTF-8 the leading \x89 would take two.
 */
const bytes = Buffer.from('\x89PNG\r\n\x1a\n stored picture bytes', 'latin1')

describe.each(['disk', 'bucket'] as const)('the %s store', (kind) => {
  // A function, because the describe body runs before beforeAll has filled `stores`.
  const store = () => stores[kind]

  it('reads back what it saved, as a stream, with its size and date, and forgets it once removed', async () => {
    // Lower bound for the stored date, rounded down to the second below: 12,750 ms becomes 12,000.
    const before = Date.now()
    await store().save('spa', 'a1b2.png', bytes, 'image/png')
    const facts = await store().facts('spa', 'a1b2.png')
    expect(facts?.size).toBe(bytes.length)
    // A bucket keeps whole seconds.
    expect(facts?.modified.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(facts?.modified.getTime()).toBeLessThanOrEqual(Date.now())

    const file = await store().read('spa', 'a1b2.png')
    expect(file?.body).toBeInstanceOf(Readable)
    // read and facts must agree on size and date, so a caller can use either for the same headers.
    expect({ size: file?.size, modified: file?.modified }).toEqual(facts)
    // Both sides are decoded as UTF-8, so the \x89 byte becomes the same replacement character on
    // each.
    expect(await text(file!.body)).toBe(bytes.toString())

    await store().remove('spa', 'a1b2.png')
    // A removed file is reported as undefined, not as an error.
    expect(await store().facts('spa', 'a1b2.png')).toBeUndefined()
    expect(await store().read('spa', 'a1b2.png')).toBeUndefined()
  })

  it('keeps folders apart and says "none" for a name it never stored', async () => {
    await store().save('users', 'same-name.jpg', Buffer.from('user'), 'image/jpeg')
    expect(await store().facts('spa', 'same-name.jpg')).toBeUndefined()
    expect(await store().read('spa', 'same-name.jpg')).toBeUndefined()
    expect(await store().facts('never', 'stored.jpg')).toBeUndefined()
    // Removing what is not there is no error.
    await expect(store().remove('never', 'stored.jpg')).resolves.toBeUndefined()
  })

  it.each([
    ['a climbing name', 'spa', '../secret.png'],
    ['a name with a separator', 'spa', 'a/b.png'],
    ['a hidden file', 'spa', '.env'],
    ['a climbing folder', '..', 'a.png'],
    ['an empty name', 'spa', ''],
  ])('refuses %s before it touches anything', async (_label, folder, name) => {
    // All four methods have to check the name themselves. The refusal must be a rejected promise:
    // a plain throw would escape before `rejects` sees it.
    await expect(store().save(folder, name, bytes, 'image/png')).rejects.toThrow(/not valid/)
    await expect(store().facts(folder, name)).rejects.toThrow(/not valid/)
    await expect(store().read(folder, name)).rejects.toThrow(/not valid/)
    await expect(store().remove(folder, name)).rejects.toThrow(/not valid/)
  })
})

describe('the disk store', () => {
  it('keeps files under uploads/<folder>/<name> and never replaces one', async () => {
    await stores.disk.save('spa', 'kept.png', bytes, 'image/png')
    expect(existsSync(join(uploadsDir, 'spa', 'kept.png'))).toBe(true)
    // The second save must fail with the file system's own EEXIST, and the read after it shows
    // that the first bytes survived.
    await expect(stores.disk.save('spa', 'kept.png', Buffer.from('other'), 'image/png')).rejects.toThrow(/EEXIST/)
    expect(await text((await stores.disk.read('spa', 'kept.png'))!.body)).toBe(bytes.toString())
  })

  it('takes a folder for no file', async () => {
    // A directory whose name looks like a picture's.
    mkdirSync(join(uploadsDir, 'spa', 'folder.png'), { recursive: true })
    expect(await stores.disk.facts('spa', 'folder.png')).toBeUndefined()
    expect(await stores.disk.read('spa', 'folder.png')).toBeUndefined()
  })

  it('finds no file behind a folder name that is a file', async () => {
    // writeFileSync makes no parent folders, so `uploadsDir` has to exist by now.
    writeFileSync(join(uploadsDir, 'plain'), 'not a folder')
    // The system reports a path through a file differently from a missing file (ENOTDIR, not
    // ENOENT), and both have to mean "none".
    expect(await stores.disk.read('plain', 'a.png')).toBeUndefined()
  })

  it('builds paths only inside the uploads folder', () => {
    expect(uploadPath('/srv/data/uploads', 'spa', 'a.png')).toBe('/srv/data/uploads/spa/a.png')
    // uploadPath is synchronous, so it throws directly, unlike the store methods, which reject.
    expect(() => uploadPath('/srv/data/uploads', 'spa', '..')).toThrow(/not valid/)
  })
})

describe('the bucket store', () => {
  it('keeps objects under <folder>/<name> with the picture type', async () => {
    await stores.bucket.save('users', 'typed.jpg', Buffer.from('\xff\xd8\xff', 'latin1'), 'image/jpeg')
    const object = await s3.client.send(new GetObjectCommand({ Bucket: s3.settings.bucket, Key: 'users/typed.jpg' }))
    expect(object.ContentType).toBe('image/jpeg')
    // Compared as latin1, which keeps every byte apart; these three are not valid UTF-8.
    expect(Buffer.from(await object.Body!.transformToByteArray()).toString('latin1')).toBe('\xff\xd8\xff')
  })

  it('reports a missing bucket as a fault, not as a missing file', async () => {
    const elsewhere = bucketStore({ ...s3.settings, bucket: 'no-such-bucket' })
    try {
      // S3 answers 404 for a missing bucket as well as for a missing key, so the status alone does
      // not tell them apart.
      await expect(elsewhere.read('spa', 'a.png')).rejects.toThrow(/bucket/i)
      await expect(elsewhere.save('spa', 'a.png', bytes, 'image/png')).rejects.toThrow(/bucket/i)
    } finally {
      elsewhere.close()
    }
  })

  it('reports a key the server does not know as a fault', async () => {
    // The test server checks the key's id (not the signature), as a refusing service would.
    const wrongKey = bucketStore({ ...s3.settings, accessKeyId: 'NOT-A-KEY' })
    try {
      await expect(wrongKey.save('spa', 'signed.png', bytes, 'image/png')).rejects.toThrow(/Access Key/i)
      // Asked through the store with the right key, which shows that the refused save left nothing
      // in the same bucket.
      expect(await stores.bucket.facts('spa', 'signed.png')).toBeUndefined()
    } finally {
      wrongKey.close()
    }
  })

  it('fails rather than waits when the bucket server is gone', async () => {
    // A server of its own, so that closing it leaves the shared one running for other tests.
    const gone = await startS3('gone-bucket')
    // Short limits keep the test quick should a connection hang instead of being refused.
    const store = bucketStore(gone.settings, { connectMs: 500, idleMs: 500 })
    await gone.close()
    try {
      await expect(store.read('spa', 'a.png')).rejects.toThrow()
      await expect(store.facts('spa', 'a.png')).rejects.toThrow()
    } finally {
      store.close()
    }
  })
})
