// Messages between the page and its service worker.

/** Asks a waiting version to take over now (workbox-window's own message; sent only after the user's tap on Reload). */
export const SKIP_WAITING = 'SKIP_WAITING'
