import { fullPath, type TabBarVariant } from './routeTable.ts'
import type { AppState } from './AppState.ts'
import { chromeText } from './chromeTexts.ts'

export type TabIcon = 'feed' | 'categories' | 'location' | 'panel' | 'messages' | 'profile' | 'saved'

export interface TabEntry {
  readonly title: string
  readonly icon: TabIcon
  /** Where the tab goes; null for a tab that opens nothing. */
  readonly path: string | null
}

/** The tabs of a variant in the app's language; English titles keep the case the variant writes them in. */
export function tabBarEntries(variant: TabBarVariant, app: Pick<AppState, 'user_id' | 'selected_language'>): TabEntry[] {
  const capital = variant === 'capital'
  const userId = app.user_id
  const t = (key: Parameters<typeof chromeText>[1]) => chromeText(app, key)
  const panel: TabEntry =
    variant === 'contact'
      ? { title: t('saved'), icon: 'saved', path: null }
      : { title: t('panel'), icon: 'panel', path: fullPath('/panel') }
  return [
    { title: t(capital ? 'feedCapital' : 'feed'), icon: 'feed', path: fullPath('/homepageFeed') },
    { title: t(capital ? 'categoriesCapital' : 'categories'), icon: 'categories', path: fullPath('/services') },
    { title: t(capital ? 'locationCapital' : 'location'), icon: 'location', path: fullPath('/homeDetail') },
    panel,
    { title: t('messages'), icon: 'messages', path: fullPath('/messages') },
    { title: t('profile'), icon: 'profile', path: fullPath('/profile/') + (userId === null || userId === undefined ? '' : String(userId)) },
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
