import { reactive } from 'vue'
import type { TextTable, LanguageName } from './languageTables.ts'
import type { SearchCriteria } from './searchCriteria.ts'

export type Id = string | number

/** The app-wide shared state of one run. Nothing here is persisted by itself. */
export interface AppStateFields {
  user_id: Id | null
  username: string
  country_id: Id | null
  selected_country: string
  selected_language: LanguageName | ''
  langData: TextTable
  category_id: Id | null
  cate_title: string
  /** The service detail's selected tab (1 to 6); 0 until that screen was first shown. */
  SelIndex: number
  noContent: number[]
  removeHtml: (value: unknown) => string
  removeTags: (value: unknown) => string | undefined
  showImage: (url: string) => void
  // The booking in progress.
  bookedDay: string
  bookedDate: string
  full_date: string
  bookedSlotTime: string
  bookedSlotPrice: string | number
  selectedStaff: unknown
  package_duration: unknown
  is_booking_payment: unknown
  participants: unknown[]
  countriesList: unknown[]
  FCMToken: string
  /** Criteria of the search screen, waiting for the service detail it opens. */
  searchCriteria: SearchCriteria | null
  // Read by some screens and set by none: they always read as no value.
  user_email?: string
  appVersion?: string
  headers?: Record<string, string>
  receiver_id?: Id
}

export type AppState = AppStateFields & {
  /** The text of a key in the active table, or "" when the table lacks it. */
  t(key: string): string
}

const noop = () => undefined

export function createAppState(): AppState {
  const state: AppState = reactive({
    user_id: null,
    username: '',
    country_id: null,
    selected_country: '',
    selected_language: '',
    langData: {},
    category_id: null,
    cate_title: '',
    SelIndex: 0,
    noContent: [],
    removeHtml: () => '',
    removeTags: () => undefined,
    showImage: noop,
    bookedDay: '',
    bookedDate: '',
    full_date: '',
    bookedSlotTime: '',
    bookedSlotPrice: '',
    selectedStaff: null,
    package_duration: null,
    is_booking_payment: null,
    participants: [],
    countriesList: [],
    FCMToken: '',
    searchCriteria: null,
    t(key: string): string {
      const text = state.langData[key]
      return typeof text === 'string' ? text : ''
    },
  }) as AppState
  return state
}

/** True when somebody is signed in. */
export function isSignedIn(app: Pick<AppState, 'user_id'>): boolean {
  return app.user_id !== null && app.user_id !== undefined && app.user_id !== ''
}
