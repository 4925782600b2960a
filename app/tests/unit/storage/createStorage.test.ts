// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStorage } from '../../../src/storage/index.ts'
import type { NetworkStatus } from '../../../src/storage/SqliteService.ts'
import { openNodeSqlite } from './nodeSqlite.ts'

/**
 * Checks which surroundings make createStorage use a device database and the network status. The
 * helper passes in factories that record their use: opened gains an entry for each openDevice
 * call, and followed counts the network calls. Each test builds its own storage, runs some
 * operations and then reads those records, so it sees both the results and whether the device was
 * touched.
 */
function build(platform: { isNative: boolean; plugins: string[] }) {
  const db = openNodeSqlite()
  const opened: unknown[] = []
  let followed = 0
  const offline: NetworkStatus = { knownTypes: () => ['none', 'wifi'], currentType: () => 'none' }
  const storage = createStorage({
    platform: { isNative: platform.isNative, has: (plugin) => platform.plugins.includes(plugin) },
    app: { countriesList: [] },
    api: { getCountry: () => Promise.resolve({ Items: [] }) },
    openDevice: () => {
      opened.push(db)
      return db
    },
    network: () => {
      followed += 1
      return offline
    },
  })
  // The count goes out as a function because a plain number would stay at its value when build
  // returned.
  return { db, storage, opened, followed: () => followed }
}

describe('createStorage', () => {
  // One row has the plugins but is not native, the other is native but has none, so neither
  // condition alone may open the device.
  it.each([
    ['a browser', { isNative: false, plugins: ['CapacitorSQLite', 'Network'] }],
    ['a device without the plugins', { isNative: true, plugins: [] }],
  ])('in %s uses no database and no network status', async (_case, platform) => {
    const { storage, opened, followed } = build(platform)
    expect(storage.SqliteService.getDB()).toBe(false)
    expect(storage.SqliteService.checkConnection()).toBe(true)
    expect(await storage.InterestedServices.getData()).toEqual([])
    expect(await storage.nearbySpas.bulkInsert([{ school_id: 1 }])).toBe('success')
    expect(opened).toEqual([])
    expect(followed()).toBe(0)
  })

  it('on a device with the plugins shares one database handle and the device network status', async () => {
    const { db, storage, opened, followed } = build({ isNative: true, plugins: ['CapacitorSQLite', 'Network'] })
    expect(storage.SqliteService.checkConnection()).toBe(false)
    expect(followed()).toBe(1)
    await storage.InterestedServices.bulkAppend([{ pk_participant_id: 4 }])
    await storage.OfflineService.getOfflineData()
    expect(await storage.InterestedServices.getData()).toEqual([{ services: '{"pk_participant_id":4}' }])
    // Append, offline read and getData have all run by now, yet openDevice was called once.
    expect(opened).toEqual([db])
  })
})
