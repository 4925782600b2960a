// The device store a journey starts from: Singapore and a language chosen (so the app opens on
// the home feed), signed in when a session is given, and any further keys a screen would have left.
import type { BrowserContext, Page } from '@playwright/test'

export type Language = 'English' | 'Chinese'

export interface StoredSession {
  token: string
  userId: number
}

/**
 * When the values are written, before the app reads the store: once per tab (a reload keeps what
 * the app wrote since); on each load on which the key named is not stored yet; or on every load,
 * over whatever the app stored.
 */
export type StoreWrites = 'oncePerTab' | { unlessStored: string } | 'everyLoad'

export interface StoreExtras {
  /** The name the signed-in account goes by; "Aria" unless given. */
  username?: string
  /** Further keys, as the screens before the one a journey opens would have stored them; they win over the country. */
  keys?: Record<string, string>
  /** 'oncePerTab' unless given. */
  writes?: StoreWrites
}

/**
 * Writes the store before the app first reads it. Without a language only the country is stored,
 * as for a user who never passed the language screen. Frames inside the page (a player, a payment
 * window, a social frame) leave it alone.
 */
export async function seedStore(target: Page | BrowserContext, language: Language | null, session?: StoredSession | null, extras: StoreExtras = {}): Promise<void> {
  await target.addInitScript(
    (v) => {
      if (window !== window.top) return
      if (v.writes === 'oncePerTab') {
        if (sessionStorage.getItem('seeded') === 'yes') return
        sessionStorage.setItem('seeded', 'yes')
      } else if (v.writes !== 'everyLoad' && localStorage.getItem(`CapacitorStorage.${v.writes.unlessStored}`) !== null) return
      const set = (k: string, value: string) => localStorage.setItem(`CapacitorStorage.${k}`, value)
      set('country_id', '154')
      set('country_name', 'Singapore')
      if (v.language) {
        set('country_language', v.language)
        set('langData', 'applied')
      }
      for (const [k, value] of Object.entries(v.keys)) set(k, value)
      if (v.session) {
        set('user_id', String(v.session.userId))
        set('username', v.username)
        set('session_token', v.session.token)
      }
    },
    { language, session: session ?? null, username: extras.username ?? 'Aria', keys: extras.keys ?? {}, writes: extras.writes ?? 'oncePerTab' },
  )
}

/** Singapore and a language stored, as for a user who chose them on an earlier visit; a reload keeps what the app has stored since. */
export const chosenEarlier: StoreExtras = { writes: { unlessStored: 'country_id' } }
