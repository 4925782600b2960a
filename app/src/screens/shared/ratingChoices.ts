// The rating selector both searches offer (the search screen's, the service detail's panel):
// value 0 is the placeholder, 1 "All", 2 to 6 one to five stars at least.
import type { AppState } from '../../shell/AppState.ts'
import { screenTexts } from '../../shell/screenTexts.ts'

const english = {
  all: 'All',
  stars1: '1 or more stars',
  stars2: '2 or more stars',
  stars3: '3 or more stars',
  stars4: '4 or more stars',
  stars5: '5 stars',
}

const chinese: Record<keyof typeof english, string> = {
  all: '全部',
  stars1: '1 星及以上',
  stars2: '2 星及以上',
  stars3: '3 星及以上',
  stars4: '4 星及以上',
  stars5: '5 星',
}

const texts = screenTexts(english, chinese)
export const ratingTables = texts.tables

export interface RatingChoice {
  readonly value: number
  readonly label: string
}

export function ratingChoices(app: Pick<AppState, 'selected_language'>, placeholder: string): RatingChoice[] {
  const t = (key: keyof typeof english) => texts.text(app, key)
  return [
    { value: 0, label: placeholder },
    { value: 1, label: t('all') },
    { value: 2, label: t('stars1') },
    { value: 3, label: t('stars2') },
    { value: 4, label: t('stars3') },
    { value: 5, label: t('stars4') },
    { value: 6, label: t('stars5') },
  ]
}
