// The device store a journey starts from: Singapore and a language chosen (so the app opens on
// the home feed), signed in when a session is given, and any further keys a screen would have left.
import type { Page } from '@playwright/test'

export interface StoredSession {
  token: string
  userId: number
}

export interface StoreExtras {
  /** The name the signed-in account goes by; "Aria" unless given. */
  username?: string
  /** Further keys, as the screens before the one a journey opens would have stored them. */
  keys?: Record<string, string>
}

/**
 * Writes the store once per tab, before the app first reads it, so a reload keeps what the app
 * wrote since; frames inside the page (a player, a payment window) leave it alone.
 */
export async function seedStore(page: Page, language: 'English' | 'Chinese', session?: StoredSession | null, extras: StoreExtras = {}) {
  await page.addInitScript(
    (v) => {
      if (window !== window.top || sessionStorage.getItem('seeded') === 'yes') return
      sessionStorage.setItem('seeded', 'yes')
      const set = (k: string, value: string) => localStorage.setItem(`CapacitorStorage.${k}`, value)
      set('country_id', '154')
      set('country_name', 'Singapore')
      set('country_language', v.language)
      set('langData', 'applied')
      for (const [k, value] of Object.entries(v.keys)) set(k, value)
      if (v.session) {
        set('user_id', String(v.session.userId))
        set('username', v.username)
        set('session_token', v.session.token)
      }
    },
    { language, session: session ?? null, username: extras.username ?? 'Aria', keys: extras.keys ?? {} },
  )
}
