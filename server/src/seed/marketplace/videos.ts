// Seeds the how-to videos: about sixty across the services, each with a
// YouTube-style id of its own making (11 characters of YouTube's alphabet).
import type { Insertable } from 'kysely'
import type { VideosTable } from '../../db/tables/marketplace.ts'
import type { SeedContext } from '../context.ts'
import type { Rng } from '../random.ts'
import { insertInBatches } from './batches.ts'
import { videoTemplates } from './videoTemplates.ts'

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'
const dayMs = 86_400_000

function videoId(rng: Rng): string {
  // The last character carries only 4 bits, so it is one of 16 letters, as in real ids.
  const head = Array.from({ length: 10 }, () => alphabet[rng.int(0, 63)]).join('')
  return head + alphabet[rng.int(0, 15) * 4]
}

const closings = [
  'Filmed with one of our partner therapists.',
  'Pause the video whenever you need to and follow along at your own pace.',
  'Leave a comment with your questions and our experts will answer.',
  'Save it to watch again later.',
]

export async function seedVideos(ctx: SeedContext): Promise<void> {
  const { rng } = ctx
  const rows: Insertable<VideosTable>[] = []
  const used = new Set<string>()
  let id = 1
  for (const [serviceKey, templates] of Object.entries(videoTemplates)) {
    for (const t of templates) {
      let embed = videoId(rng)
      while (used.has(embed)) embed = videoId(rng)
      used.add(embed)
      rows.push({
        pk_reference_id: id++,
        service_id: Number(serviceKey),
        reference_title: t.title,
        short_description: t.summary,
        reference_description: `<p>${t.summary}</p><p>${rng.pick(closings)}</p>`,
        embedcode: embed,
        is_featured: rng.chance(0.2) ? 1 : 0,
        created_at: new Date(ctx.now.getTime() - rng.int(3, 900) * dayMs).toISOString(),
      })
    }
  }
  await insertInBatches(ctx, 'videos', rows)
}
