// The person record of the people detail, read once into what the screen shows:
// markup cleaned, addresses checked, services sorted.

import { bool, isRecord, itemsOf, num, text, type Loose } from '../../api/read.ts'
import { cleanMarkup } from '../../shell/safeMarkup.ts'
import { removeHtml } from '../../shell/textCleaning.ts'
import { dialAddress, webAddress } from '../spa/spaLinks.ts'

export interface PersonService {
  readonly id: string
  readonly title: string
  readonly picture: string
}

export interface PersonArticleRow {
  readonly id: string
  /** As the record has it: the article route carries it unchanged. */
  readonly title: string
  /** Without markup, the first 200 characters. */
  readonly text: string
  readonly logo: string
}

export type ContactKind = 'website' | 'facebook' | 'instagram' | 'mobileNumber'

export interface ContactLink {
  readonly kind: ContactKind
  /** What the line shows. */
  readonly shown: string
  /** The checked address: http(s) for the web ones, "tel:" for the number; undefined when it is not one. */
  readonly address: string | undefined
}

export interface PersonView {
  readonly id: string
  readonly name: string
  readonly picture: string
  /** Cleaned markup, "" when none. */
  readonly summary: string
  /** Plain text, "" when none. */
  readonly reference: string
  readonly rank: number | undefined
  readonly point: number | undefined
  readonly expert: boolean
  readonly contacts: readonly ContactLink[]
  readonly services: readonly PersonService[]
  readonly articles: readonly PersonArticleRow[]
  /** The summary as plain text, for the page description. */
  readonly summaryText: string
}

export const articlePreviewLength = 200
const byTitle = new Intl.Collator('en', { sensitivity: 'accent' })

function contactsOf(record: Loose): ContactLink[] {
  const out: ContactLink[] = []
  for (const kind of ['website', 'facebook', 'instagram'] as const) {
    const shown = text(record[kind]).trim()
    if (shown !== '') out.push({ kind, shown, address: webAddress(shown) })
  }
  const mobile = text(record.mobile_number).trim()
  if (mobile !== '') out.push({ kind: 'mobileNumber', shown: mobile, address: dialAddress(mobile) })
  return out
}

export function personView(record: Loose, mediaBase: string): PersonView {
  const image = text(record.image).trim()
  const services = (Array.isArray(record.provides) ? record.provides : []).filter(isRecord).map((s) => ({
    id: text(s.lang_pk),
    title: text(s.lang_title),
    picture: text(s.lang_pic),
  }))
  const summaryText = removeHtml(record.summary).trim()
  return {
    id: text(record.pk_user_id),
    name: text(record.name),
    picture: image === '' ? '' : `${mediaBase}users/${image}`,
    summary: cleanMarkup(record.summary),
    reference: removeHtml(record.reference).trim(),
    rank: num(record.rank),
    point: num(record.point),
    expert: bool(record.is_professional),
    contacts: contactsOf(record),
    services: services.filter((s) => s.id !== '').sort((a, b) => byTitle.compare(a.title, b.title)),
    articles: itemsOf(Array.isArray(record.articls) ? record.articls : []).map((a) => ({
      id: text(a.pk_article_id),
      title: text(a.title),
      text: removeHtml(a.text).slice(0, articlePreviewLength),
      logo: text(a.logo),
    })),
    summaryText,
  }
}
