// A spa's week of opening hours, Monday first, as the information tab lists it.
import type { Db } from '../../db/database.ts'

export interface OpeningHoursEntry {
  day: string
  /** "10:00 - 20:00", or "Closed". */
  timings: string
  comments: string
}

const dayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']

export async function openingHoursOf(db: Db, spaId: number): Promise<OpeningHoursEntry[]> {
  const rows = await db
    .selectFrom('opening_hours')
    .select(['weekday', 'opens', 'closes', 'comments'])
    .where('spa_id', '=', spaId)
    .orderBy('weekday')
    .execute()
  return rows.map((r) => ({
    day: dayNames[r.weekday] ?? '',
    timings: r.opens !== null && r.closes !== null ? `${r.opens} - ${r.closes}` : 'Closed',
    comments: r.comments,
  }))
}
