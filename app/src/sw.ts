/// <reference lib="webworker" />
// The browser's service worker: the app's files kept at install, so every screen opens
// without a connection; the public lists (asked without a session) from the network first
// and from the last stored copy when there is none; pictures from the cache while a newer
// copy is fetched. Answers sent with a session never enter these shared caches: the page
// keeps the signed-in user's own answers per user (platform/offlineFetch.ts). A list's copy
// is kept per language asked for, since its answers name the catalogue's services in it.
// A new version waits until the page asks it to take over (the user's tap on Reload).

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { config } from './config.ts'
import { publicLists } from './platform/offlineRules.ts'
import { operationOf } from './platform/operationOf.ts'
import { STORED_AT_HEADER } from './platform/offlineFetch.ts'
import { SKIP_WAITING } from './platform/workerMessages.ts'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] }

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// The first version takes the page that installed it at once; a later one waits for the tap.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

type StrategyPlugin = NonNullable<NonNullable<ConstructorParameters<typeof NetworkFirst>[0]>['plugins']>[number]

const outsideTheApp = [/^\/api\//, /^\/search-api\//, /^\/media\//, /^\/site-images\//, /^\/pay\//, /^\/hub\//, /^\/video-thumbs\//]
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: outsideTheApp }))

/** Stamps each copy as it is stored, so a copy served later says when it was fetched. */
const stampCopies: StrategyPlugin = {
  async cacheWillUpdate({ response }) {
    if (response.status !== 200) return null
    const headers = new Headers(response.headers)
    headers.set(STORED_AT_HEADER, String(Date.now()))
    return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers })
  },
}

/** A list's copy is filed under its address and the language the request asks for. */
const LANGUAGE_KEY = 'orvessa-language'
const keyByLanguage: StrategyPlugin = {
  cacheKeyWillBeUsed({ request }) {
    const language = request.headers.get('Accept-Language')
    if (language === null || language === '') return Promise.resolve(request)
    const key = new URL(request.url)
    key.searchParams.set(LANGUAGE_KEY, language)
    return Promise.resolve(key.href)
  },
}

registerRoute(
  ({ request, url }) =>
    request.method === 'GET' &&
    !request.headers.has('Authorization') &&
    url.origin === self.location.origin &&
    (() => {
      const operation = operationOf(url.href, 'GET', config.ApiUrl, self.location.origin)
      return operation !== undefined && publicLists.has(operation)
    })(),
  new NetworkFirst({
    cacheName: 'public-lists',
    // Past the browser's own cache (the feed may be kept there a minute): a copy the network
    // did not give just now is shown as a stored copy.
    fetchOptions: { cache: 'no-cache' },
    plugins: [keyByLanguage, stampCopies, new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 14 * 24 * 3600 })],
  }),
)

registerRoute(
  ({ request, url }) =>
    request.destination === 'image' && url.origin === self.location.origin && /^\/(media|site-images|img)\//.test(url.pathname),
  new StaleWhileRevalidate({ cacheName: 'pictures', plugins: [new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 })] }),
)

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting()
})
