// The user profile as the profile screens read it. The record comes from outside:
// every field is read defensively, and a bad entry is dropped, never fatal.

import { bool, isRecord, text, type Loose } from '../../api/read.ts'
import { config } from '../../config.ts'

export interface InterestEntry {
  /** The service's id, as the backend sent it. */
  readonly fk_category_id: string
  readonly categoryName: string
  /** A complete picture address, or "". */
  readonly pic: string
  readonly value: boolean
}

export interface UserProfile {
  readonly first_name: string
  readonly last_name: string
  readonly user_email: string
  readonly user_phone: string
  readonly user_gender: string
  /** File name in the media store's "users/" folder, or "". */
  readonly user_image: string
  readonly instagram: string
  readonly interested_in: readonly InterestEntry[]
  readonly can_provide: readonly InterestEntry[]
}

function entriesOf(value: unknown): InterestEntry[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).flatMap((entry) => {
    const id = text(entry.fk_category_id) || text(entry.lang_pk)
    if (id === '') return []
    return [{ fk_category_id: id, categoryName: text(entry.categoryName), pic: text(entry.pic), value: bool(entry.value) }]
  })
}

export function readProfile(item: Loose): UserProfile {
  return {
    first_name: text(item.first_name),
    last_name: text(item.last_name),
    user_email: text(item.user_email),
    user_phone: text(item.user_phone),
    user_gender: text(item.user_gender),
    user_image: text(item.user_image),
    instagram: text(item.instagram),
    interested_in: entriesOf(item.interested_in),
    can_provide: entriesOf(item.can_provide),
  }
}

/** The address of a user's picture, or "" so that the view shows its default picture. */
export function userImageUrl(fileName: string): string {
  return fileName.trim() === '' ? '' : `${config.MediaBaseUrl}users/${encodeURIComponent(fileName.trim())}`
}

/** Orders by a name, ignoring case. */
export function byName<T>(name: (entry: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = name(a).toLowerCase()
    const y = name(b).toLowerCase()
    return x < y ? -1 : x > y ? 1 : 0
  }
}
