/*
 * Checks how the device position is stored as two texts, read back as numbers, and used for
 * distances. A position counts only when both halves are real numbers; otherwise it is undefined,
 * and the distance is undefined too. Distance texts are checked separately, with an empty text for
 * a missing or NaN distance.
 */
import { describe, expect, it } from 'vitest'
import { KeyValueStore, MemoryBackend } from '../../../src/shell/KeyValueStore.ts'
import { positionOf, storeDevicePosition, storedDevicePosition } from '../../../src/shell/devicePosition.ts'
import { distanceKmBetween, distanceText } from '../../../src/api/distance.ts'

/**
 * Hydrates before returning, because the store reads from memory and would otherwise show the
 * given values as absent.
 */
async function storeWith(values: Record<string, string>) {
  const store = new KeyValueStore(new MemoryBackend(values))
  await store.hydrate()
  return store
}

describe('the stored device position', () => {
  it('is written under "latcurr" and "longcurr" and read back', async () => {
    const store = await storeWith({})
    storeDevicePosition(store, { lat: 1.2864, lng: 103.827 })
    expect([store.get('latcurr'), store.get('longcurr')]).toEqual(['1.2864', '103.827'])
    expect(storedDevicePosition(store)).toEqual({ lat: 1.2864, lng: 103.827 })
  })

  it.each([
    ['never taken', {}],
    ['written as no value', { latcurr: 'null', longcurr: 'null' }],
    ['half of it', { latcurr: '1.3' }],
    ['empty texts', { latcurr: '', longcurr: '' }],
    ['not numbers', { latcurr: 'abc', longcurr: '103.8' }],
  ])('%s reads as none, never as 0, 0', async (_label, values) => {
    // Number('') and Number(null) are both 0 in JavaScript, so a plain conversion would turn a
    // missing position into the real place 0, 0.
    expect(storedDevicePosition(await storeWith(values))).toBeUndefined()
  })
})

describe('distances', () => {
  it('need both ends: a spa or a device without a position has no distance', () => {
    const device = positionOf('1.2864', '103.827')
    const spa = positionOf(1.3048, 103.8318)
    // One digit of precision allows a difference below 0.05 km. The ends are given as texts and as
    // a mix of text and number, and both forms must work.
    expect(distanceKmBetween(device, spa)).toBeCloseTo(2.12, 1)
    expect(distanceKmBetween(device, positionOf(null, null))).toBeUndefined()
    expect(distanceKmBetween(positionOf(undefined, 'null'), spa)).toBeUndefined()
  })

  it.each([
    [0.42, '0.4 km'],
    [2.06, '2.1 km'],
    [12.6, '13 km'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%s km is shown as %j', (km, shown) => {
    // Short distances keep one decimal, so 2.06 gives 2.1, while 12.6 is rounded to the whole
    // number 13.
    expect(distanceText(km, 'km')).toBe(shown)
  })
})
