// A kept-answers store whose code is loaded by its first use, so start-up does not wait for
// it: the first read kept or write queued loads it. A load that fails is tried again next time.

import type { OfflineStore } from './offlineStore.ts'

export function deferredStore(load: () => Promise<OfflineStore>): OfflineStore {
  let loading: Promise<OfflineStore> | undefined
  const store = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
  return {
    keep: (user, url, answer) => store().then((s) => s.keep(user, url, answer)),
    kept: (user, url) => store().then((s) => s.kept(user, url)),
    enqueue: (write) => store().then((s) => s.enqueue(write)),
    queued: () => store().then((s) => s.queued()),
    claim: (id) => store().then((s) => s.claim(id)),
    putBack: (write) => store().then((s) => s.putBack(write)),
    forget: (user) => store().then((s) => s.forget(user)),
  }
}
