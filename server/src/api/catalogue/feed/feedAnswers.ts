// Shared answers kept ready to send — the signed-out home feed, the map's markers: per
// language and query (country, page, filters; the markers' place) the JSON text, its tag and
// its brotli and gzip copies, each made when first asked, so a repeated request costs
// neither SQL, nor serialising, nor compressing. It is kept only while no commit has
// landed since it was made (keptByCommit.ts).
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Db } from '../../../db/database.ts'
import { weakEtag } from '../../../etag.ts'
import { keptStore } from '../keptByCommit.ts'

/** Distinct queries kept per operation; keyword searches (or places) could otherwise fill the memory. */
export const keptQueries = 500

export type Coding = 'br' | 'gzip'

/**
 * How hard a kept answer is compressed: "best" for answers asked again and again (the feed's
 * pages: 2 ms once for brotli's best level on a page), "quick" for answers of many distinct
 * queries (the markers of every place: the per-request level, a tenth of a millisecond).
 */
export type Packing = 'best' | 'quick'

const levels: Readonly<Record<Packing, { br: number; gzip: number }>> = { best: { br: 9, gzip: 9 }, quick: { br: 2, gzip: 6 } }

export interface PreparedAnswer {
  readonly body: string
  readonly etag: string
  /** The body in that coding, compressed the first time it is asked for. */
  coded(coding: Coding): Buffer
}

export function prepareAnswer(body: string, packing: Packing = 'best'): PreparedAnswer {
  const copies = new Map<Coding, Buffer>()
  const level = levels[packing]
  return {
    body,
    etag: weakEtag(body),
    coded(coding) {
      let copy = copies.get(coding)
      if (copy === undefined) {
        copy =
          coding === 'br'
            ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: level.br, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body) } })
            : gzipSync(body, { level: level.gzip })
        copies.set(coding, copy)
      }
      return copy
    },
  }
}

/**
 * The kept answer for a shared request (`key`: its language, operation and query), else the one
 * `make` gives, prepared and kept. Each operation keeps its own answers, so the markers of many
 * places never push the feed's pages out.
 */
export function feedAnswer(db: Db, operation: string, key: string, make: () => Promise<string>, packing: Packing = 'best'): Promise<PreparedAnswer> {
  return keptStore<PreparedAnswer>(db, `${operation} answers`, keptQueries).get(key, () => make().then((body) => prepareAnswer(body, packing)))
}
