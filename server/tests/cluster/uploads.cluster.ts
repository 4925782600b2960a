// Uploads kept in the shared bucket: a photo sent to one process is served by the
// other, byte for byte, and neither keeps it in its own data folder.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { clusterForFile } from './support/cluster.ts'
import type { Cluster } from './support/cluster.ts'
import { call, demo, signIn } from './support/client.ts'
import type { SignedIn } from './support/client.ts'

let cluster: Cluster
let user: SignedIn

clusterForFile(async (c) => {
  cluster = c
  user = await signIn(c.urls.a, demo.email, demo.password, '198.51.100.1')
})

const jpeg = (size: number, fill: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, fill)])

async function upload(site: 'a' | 'b', path: string, bytes: Buffer): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg')
  const res = await call(cluster.urls[site], 'POST', path, { form, token: user.token })
  expect(res.status, JSON.stringify(res.body)).toBe(200)
  return res.body as string
}

/** Files under a process's data folder, wherever they are. */
function filesIn(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

describe('an upload on one process', () => {
  it.each([
    ['a profile photo', '/api/appBlob/PostOnBlob?type=user', 'users', 'a', 'b'],
    ['a spa photo', '/api/UploadImage?type=schoolpics', 'spa', 'b', 'a'],
  ] as const)('%s sent to %s is served by the other process', async (_label, path, folder, sentTo, servedBy) => {
    const bytes = jpeg(3000, sentTo === 'a' ? 7 : 9)
    const name = await upload(sentTo, path, bytes)
    expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/)
    const served = await fetch(`${cluster.urls[servedBy]}/media/${folder}/${name}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toMatch(/^image\/jpeg/)
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true)
    // The bytes are in the bucket, not on either process's disk.
    for (const dir of Object.values(cluster.dataDirs)) expect(filesIn(dir).filter((f) => f.includes(name))).toEqual([])
  })
})
