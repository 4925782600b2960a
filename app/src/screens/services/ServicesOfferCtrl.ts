import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import type { Id } from '../../shell/AppState.ts'
import { fullPath } from '../../shell/routeTable.ts'
import { routePath } from '../../shell/routePath.ts'
import { serviceHeading } from '../../shell/serviceNames.ts'
import { itemsOf, text, type Loose } from '../../api/read.ts'
import { servicesText } from './servicesTexts.ts'

const NOTICE_MS = 2000

/** A card of the catalogue. */
export interface ServiceCard {
  readonly id: string
  readonly title: string
  /** A complete address, used as it comes. */
  readonly picture: string
}

function cardOf(record: Loose): ServiceCard | undefined {
  const id = text(record.lang_pk)
  // A card without an id could only lead to a broken route.
  if (id === '') return undefined
  return { id, title: text(record.lang_title), picture: text(record.lang_pic) }
}

const byTitle = new Intl.Collator('en', { sensitivity: 'accent' })

/** By title, ascending, without regard to letter case; equal titles keep the backend's order. */
export function sortedByTitle(cards: readonly ServiceCard[]): ServiceCard[] {
  return [...cards].sort((a, b) => byTitle.compare(a.title, b.title))
}

const isSet = (v: Id | null | undefined): v is Id => v !== null && v !== undefined && v !== '' && v !== 'null'

export function ServicesOfferCtrl(ctx: ScreenContext) {
  const state = reactive({
    services: [] as ServiceCard[],
    loading: true,
    noData: false,
  })
  // The stored country is only the fallback, read once when the screen is built.
  const storedCountry = ctx.store.get('country_id')
  // Each load takes a ticket; only the newest load may set the list.
  let ticket = 0
  // The backend names the services in the language asked for: a list in another language
  // goes at a switch, even when the new one cannot be had (offline).
  let listLanguage = ctx.app.selected_language

  function load() {
    const country = isSet(ctx.app.country_id) ? ctx.app.country_id : storedCountry
    if (!isSet(country)) {
      void ctx.ui.notice(servicesText(ctx.app, 'noCountry'), NOTICE_MS)
      ctx.nav.go(fullPath('/SelectCountry'))
      return
    }
    const mine = ++ticket
    if (ctx.app.selected_language !== listLanguage) {
      listLanguage = ctx.app.selected_language
      state.services = []
      state.loading = true
      state.noData = false
    }
    ctx.api
      .getServicesList({ country_id: country })
      .then((body) => {
        if (mine !== ticket) return
        state.services = sortedByTitle(
          itemsOf(body)
            .map(cardOf)
            .filter((c) => c !== undefined),
        )
      })
      .catch(() => {
        // Nothing is reported; the next entry tries again.
      })
      .finally(() => {
        if (mine !== ticket) return
        // Also on failure: a spinner that never stops would promise a list that is not coming.
        state.loading = false
        state.noData = state.services.length === 0
      })
  }

  /** Every entry asks again; the new answer replaces the list. */
  function entered() {
    load()
  }

  function open(card: ServiceCard) {
    ctx.app.category_id = card.id
    ctx.store.set('category_id', card.id)
    const heading = serviceHeading(card.id, ctx.app.selected_language, card.title)
    ctx.store.set('header', heading)
    ctx.nav.go(routePath('servicesDetail', { language_id: card.id, heading }))
  }

  return { state, entered, open }
}
