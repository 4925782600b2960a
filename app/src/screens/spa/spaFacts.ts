// The few facts of a spa's details that the contact, reviews and pictures tabs act on,
// read defensively from whatever the details request answered.

import { config } from '../../config.ts'
import { isRecord, num, text } from '../../api/read.ts'

export interface SpaFacts {
  /** `pk_spa_id`; undefined while no details are known. */
  id: number | undefined
  title: string
  /** File names under "spa/" of the media store. */
  pics: string[]
  icon: string
}

export function readSpaFacts(details: unknown): SpaFacts {
  if (!isRecord(details)) return { id: undefined, title: '', pics: [], icon: '' }
  const id = num(details.pk_spa_id)
  const pics = Array.isArray(details.spa_pics) ? details.spa_pics.map(text).map((name) => name.trim()).filter((name) => name !== '') : []
  return {
    id: id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : undefined,
    title: text(details.spa_title).trim(),
    pics,
    icon: text(details.spa_icon).trim(),
  }
}

/** Where a spa picture of the media store is served; "" for no file. */
export function spaPictureUrl(fileName: string): string {
  const name = fileName.trim()
  return name === '' ? '' : `${config.MediaBaseUrl}spa/${encodeURIComponent(name)}`
}
