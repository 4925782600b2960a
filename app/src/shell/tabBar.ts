import { fullPath } from './routeTable.ts'
import type { Id } from './AppState.ts'

/** capital: all six titles in capitals; mixed: first three in mixed case; contact: "SAVED" in place of the panel. */
export type TabBarVariant = 'capital' | 'mixed' | 'contact'

export type TabIcon = 'feed' | 'categories' | 'location' | 'panel' | 'messages' | 'profile' | 'saved'

export interface TabEntry {
  readonly title: string
  readonly icon: TabIcon
  /** Where the tab goes; null for a tab that opens nothing. */
  readonly path: string | null
}

export function tabBarEntries(variant: TabBarVariant, userId: Id | null): TabEntry[] {
  const capital = variant === 'capital'
  const panel: TabEntry =
    variant === 'contact'
      ? { title: 'SAVED', icon: 'saved', path: null }
      : { title: 'PANEL', icon: 'panel', path: fullPath('/panel') }
  return [
    { title: capital ? 'FEED' : 'Feed', icon: 'feed', path: fullPath('/homepageFeed') },
    { title: capital ? 'CATEGORIES' : 'Categories', icon: 'categories', path: fullPath('/services') },
    { title: capital ? 'LOCATION' : 'Location', icon: 'location', path: fullPath('/homeDetail') },
    panel,
    { title: 'MESSAGES', icon: 'messages', path: fullPath('/messages') },
    { title: 'PROFILE', icon: 'profile', path: fullPath('/profile/') + (userId === null || userId === undefined ? '' : String(userId)) },
  ]
}

const viewTabs: Readonly<Record<string, TabIcon>> = {
  homepageFeed: 'feed',
  services: 'categories',
  homeDetail: 'location',
  panel: 'panel',
  messages: 'messages',
  profile: 'profile',
}

/** The tab a screen belongs to, if any. */
export function tabOfView(view: string): TabIcon | undefined {
  return viewTabs[view]
}
