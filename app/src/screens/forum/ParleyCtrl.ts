// The forum home: the forum categories of the chosen country, loaded once when the
// screen is built. Placeholder rows stand while the first answer is awaited; a failed
// load says so and offers to try again instead of leaving the placeholders for good.

import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import { routePath } from '../../shell/routePath.ts'
import { itemsOf, text, type Loose } from '../../api/read.ts'
import { forumCountry } from './forumCountry.ts'

export interface CategoryCard {
  readonly id: string
  readonly title: string
  /** "" when the category has none. */
  readonly description: string
  readonly picture: string
}

export type ForumLoad = 'loading' | 'ready' | 'failed'

function categoryOf(record: Loose): CategoryCard | undefined {
  const id = text(record.language_pk)
  if (id === '') return undefined
  return {
    id,
    title: text(record.language_title),
    description: text(record.language_description),
    picture: text(record.langugae_pic),
  }
}

export function ParleyCtrl(ctx: ScreenContext) {
  const state = reactive({
    categories: [] as CategoryCard[],
    /** Set when a load answered an empty list. */
    loadedEmpty: false,
    load: 'loading' as ForumLoad,
  })
  let ticket = 0

  function load(): Promise<void> {
    const mine = ++ticket
    state.load = 'loading'
    return ctx.api
      .getParleyList({ country_id: forumCountry(ctx) })
      .then((body) => {
        if (mine !== ticket) return
        state.categories = itemsOf(body)
          .map(categoryOf)
          .filter((c) => c !== undefined)
        state.loadedEmpty = state.categories.length === 0
        state.load = 'ready'
      })
      .catch(() => {
        if (mine === ticket) state.load = 'failed'
      })
  }

  /** Placeholder rows while nothing has been shown yet. */
  function placeholders(): readonly number[] {
    return state.categories.length === 0 && !state.loadedEmpty && state.load === 'loading' ? ctx.app.noContent : []
  }

  function created() {
    void load()
  }

  function open(card: CategoryCard) {
    ctx.nav.go(routePath('parleyCategory', { category_id: card.id, category_name: card.title, category_image: '' }))
  }

  return { state, created, load, placeholders, open }
}
