/*
 * Checks the way of a device position from the key-value store to a distance on screen. Two stored
 * texts are read back as a pair of numbers, two positions give kilometres, and kilometres give a
 * text in the chosen language. A missing or unreadable value ends as undefined or as an empty
 * text, not as zero.
 */
import { describe, expect, it } from 'vitest'
import { KeyValueStore, MemoryBackend } from '../../../src/shell/KeyValueStore.ts'
import { positionOf, storeDevicePosition, storedDevicePosition } from '../../../src/shell/devicePosition.ts'
import { distanceKmBetween } from '../../../src/api/distance.ts'
import { distanceForm } from '../../../src/shell/distanceForm.ts'

async function storeWith(values: Record<string, string>) {
  // The store is hydrated before it is handed over, because the position is read from it
  // synchronously.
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
    // Number('') is 0 in JavaScript, so a plain conversion would turn the empty texts into a real
    // place at 0, 0.
    expect(storedDevicePosition(await storeWith(values))).toBeUndefined()
  })
})

describe('distances', () => {
  it('need both ends: a spa or a device without a position has no distance', () => {
    // positionOf takes numbers as well as texts, and the text 'null' counts as missing just as
    // null does.
    const device = positionOf('1.2864', '103.827')
    const spa = positionOf(1.3048, 103.8318)
    expect(distanceKmBetween(device, spa)).toBeCloseTo(2.12, 1)
    expect(distanceKmBetween(device, positionOf(null, null))).toBeUndefined()
    expect(distanceKmBetween(positionOf(undefined, 'null'), spa)).toBeUndefined()
  })

  it.each([
    [0.42, '0.4 km', '0.4公里'],
    [2.06, '2.1 km', '2.1公里'],
    [12.6, '13 km', '13公里'],
    [1234.6, '1,235 km', '1,235公里'],
    [undefined, '', ''],
    [null, '', ''],
    [Number.NaN, '', ''],
    [-1, '', ''],
  ])('%s km is written %j in English and %j in Chinese', (km, english, chinese) => {
    // The short distances keep one decimal, so 2.06 gives 2.1; 12.6 is rounded to 13, and 1234.6
    // to 1,235 with a thousands separator.
    expect(distanceForm(km, { selected_language: 'English' })).toBe(english)
    expect(distanceForm(km, { selected_language: 'Chinese' })).toBe(chinese)
  })
})
