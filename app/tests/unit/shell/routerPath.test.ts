/*
 * Checks that routerPath turns a declared path into a vue-router pattern that still matches when
 * values are empty or left off the end. The patterns go into a real router with an in-memory
 * history, and addresses are resolved without navigating.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routerPath } from '../../../src/router.ts'

const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: routerPath('/app/bookPackageB/:packageData/:package_title/:spa_id/:spa_title'), name: 'bookPackageB', component: {} },
    { path: routerPath('/app/profile/:id'), name: 'profile', component: {} },
    { path: '/:pathMatch(.*)*', name: 'unknown', component: {} },
  ],
})

describe('route parameters', () => {
  it.each([
    ['/app/bookPackageB/8/Hot-Stone/3/Lotus-Spa', 'bookPackageB', { packageData: '8', package_title: 'Hot-Stone', spa_id: '3', spa_title: 'Lotus-Spa' }],
    ['/app/bookPackageB/8/Title//', 'bookPackageB', { packageData: '8', package_title: 'Title', spa_id: '', spa_title: '' }],
    ['/app/bookPackageB/8', 'bookPackageB', { packageData: '8' }],
    ['/app/profile/', 'profile', {}],
    ['/app/profile/42', 'profile', { id: '42' }],
  ])('%s opens %s with its parameters, missing ones empty', (path, name, params) => {
    const match = router.resolve(path)
    expect(match.name).toBe(name)
    // In '/app/bookPackageB/8/Title//' the last two values are empty and must come out as '' while
    // the route still matches.
    for (const [k, v] of Object.entries(params)) expect(match.params[k]).toBe(v)
  })

  it('still sends other addresses to the fallback', () => {
    // Values may be missing but not added: profile takes one, so 'extra' leads to the catch-all.
    expect(router.resolve('/app/profile/42/extra').name).toBe('unknown')
  })
})
