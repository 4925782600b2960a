import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../shell/screen.ts'
import type { SearchCriteria } from '../../shell/searchCriteria.ts'
import { routePath } from '../../shell/routePath.ts'
import { num } from '../../api/read.ts'
import { choiceEntriesOf, chosenText, withLeadEntries, type ChoiceEntry } from './choiceLists.ts'
import { ratingChoices } from '../shared/ratingChoices.ts'

/** The price range control: its ends, its step and where its handles start. */
export const PRICE_SCALE = Object.freeze({ min: 0, max: 1000, step: 20 })
export const FIRST_PRICE_RANGE = Object.freeze({ lower: 200, upper: 600 })

export interface PriceRange {
  lower: number
  upper: number
}

/** A handle's value on the control's scale: within the ends, on a step. */
function onScale(value: unknown, fallback: number): number {
  const n = num(value)
  if (n === undefined) return fallback
  const stepped = Math.round((n - PRICE_SCALE.min) / PRICE_SCALE.step) * PRICE_SCALE.step + PRICE_SCALE.min
  return Math.min(PRICE_SCALE.max, Math.max(PRICE_SCALE.min, stepped))
}

export function SearchCtrl(ctx: ScreenContext) {
  const state = reactive({
    /** What the backend offered; null until it answered (and for good when it failed). */
    cityEntries: null as ChoiceEntry[] | null,
    serviceEntries: null as ChoiceEntry[] | null,
    /** Positions in the selectors' lists; the first entry (the placeholder) is chosen at first. */
    location: 0,
    service: 0,
    rating: 0,
    price: { ...FIRST_PRICE_RANGE } as PriceRange,
    /** The field's text as typed. */
    keyword: '',
  })

  // A list that never arrived stays empty: no placeholder, no "All".
  const locations = computed(() => (state.cityEntries === null ? [] : withLeadEntries(ctx.app, ctx.app.t('selectLocation'), state.cityEntries)))
  const services = computed(() => (state.serviceEntries === null ? [] : withLeadEntries(ctx.app, ctx.app.t('selectService'), state.serviceEntries)))
  const ratings = computed(() => ratingChoices(ctx.app, ctx.app.t('selectRating')))
  /** The location, service, rating and price controls belong to the service detail's spa and package tabs. */
  const showsFilters = computed(() => ctx.app.SelIndex === 1 || ctx.app.SelIndex === 2)

  function created() {
    // The country as it stands; without one the backend offers every country's choices.
    const country_id = ctx.app.country_id
    ctx.api
      .getSearchDropdownData({ type: '_search_city', country_id })
      .then((body) => {
        state.cityEntries = choiceEntriesOf(body)
      })
      .catch(() => {
        // The selector stays empty; a search works without it.
      })
    ctx.api
      .getSearchDropdownData({ type: '_search_package', country_id })
      .then((body) => {
        state.serviceEntries = choiceEntriesOf(body)
      })
      .catch(() => undefined)
  }

  function chooseLocation(index: number) {
    if (Number.isInteger(index) && index >= 0 && index < locations.value.length) state.location = index
  }
  function chooseService(index: number) {
    if (Number.isInteger(index) && index >= 0 && index < services.value.length) state.service = index
  }
  function chooseRating(value: number) {
    if (ratings.value.some((r) => r.value === value)) state.rating = value
  }
  /** The handles' values once the user lets go; the lower end never passes the upper one. */
  function setPrice(range: { lower?: unknown; upper?: unknown }) {
    const lower = onScale(range.lower, state.price.lower)
    const upper = onScale(range.upper, state.price.upper)
    state.price = { lower: Math.min(lower, upper), upper: Math.max(lower, upper) }
  }
  function setKeyword(value: string) {
    state.keyword = value
  }

  /** What a search asks the service detail for. Controls the form hides do not narrow it. */
  function criteria(): SearchCriteria {
    const keyword = state.keyword.trim()
    if (!showsFilters.value) return { city: '', service: '', rating: 0, min_price: 0, max_price: 0, keyword }
    return {
      city: chosenText(locations.value, state.location),
      service: chosenText(services.value, state.service),
      rating: state.rating,
      min_price: state.price.lower,
      max_price: state.price.upper,
      keyword,
    }
  }

  /** Hands the criteria to the service detail and opens it, for no particular service, under the results heading. */
  function search() {
    ctx.app.searchCriteria = criteria()
    ctx.store.set('header', ctx.app.t('searchResults'))
    ctx.nav.go(routePath('servicesDetail', { language_id: '', heading: '' }))
  }

  return {
    state,
    locations,
    services,
    ratings,
    showsFilters,
    priceScale: PRICE_SCALE,
    created,
    chooseLocation,
    chooseService,
    chooseRating,
    setPrice,
    setKeyword,
    criteria,
    search,
  }
}
