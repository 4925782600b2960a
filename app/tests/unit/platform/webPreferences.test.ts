/*
 * Runs the browser preferences backend against the page's localStorage and checks both directions
 * of one mapping: a logical name such as country_id is kept under the key
 * CapacitorStorage.country_id. Raw localStorage calls stand on one side of the checks and the
 * backend on the other, so a wrong prefix cannot cancel itself out.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { webPreferencesBackend } from '../../../src/platform/webPreferences.ts'
import { KeyValueStore } from '../../../src/shell/KeyValueStore.ts'

describe('the browser preferences backend', () => {
  // Both tests share one localStorage, and the exact key list expected below holds only when
  // nothing is left over.
  beforeEach(() => localStorage.clear())

  it('reads what the preferences plugin stored and nothing else of the page', async () => {
    localStorage.setItem('CapacitorStorage.country_id', '154')
    localStorage.setItem('CapacitorStorage.country_name', 'Singapore')
    localStorage.setItem('something_else', 'x')
    const backend = webPreferencesBackend()
    // Sorted because the order in which localStorage lists its keys is up to the browser.
    expect((await backend.keys()).sort()).toEqual(['country_id', 'country_name'])
    expect(await backend.get('country_name')).toBe('Singapore')
    expect(await backend.get('missing')).toBeNull()
  })

  it('writes and removes under the plugin keys, so a store hydrated later sees the same values', async () => {
    const backend = webPreferencesBackend()
    await backend.set('session_token', 'abc')
    await backend.set('category_id', '22')
    await backend.remove('category_id')
    expect(localStorage.getItem('CapacitorStorage.session_token')).toBe('abc')
    expect(localStorage.getItem('CapacitorStorage.category_id')).toBeNull()
    // A second backend shares nothing but localStorage with the first.
    const store = new KeyValueStore(webPreferencesBackend())
    await store.hydrate()
    expect(store.get('session_token')).toBe('abc')
    expect(store.has('category_id')).toBe(false)
  })
})
