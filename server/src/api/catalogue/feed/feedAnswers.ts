// The signed-out home feed, kept ready to send: per language and query (country, page, filters)
// its JSON text, its tag and its brotli and gzip copies, so a repeated request costs
// neither SQL, nor serialising, nor compressing. It is kept only while no commit has
// landed since it was made (keptByCommit.ts).
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Db } from '../../../db/database.ts'
import { weakEtag } from '../../../etag.ts'
import { keptStore } from '../keptByCommit.ts'

/** Distinct queries kept; keyword searches could otherwise fill the memory. */
export const keptQueries = 500

export interface PreparedAnswer {
  readonly body: string
  readonly etag: string
  readonly br: Buffer
  readonly gzip: Buffer
}

export function prepareAnswer(body: string): PreparedAnswer {
  return {
    body,
    etag: weakEtag(body),
    br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body) } }),
    gzip: gzipSync(body, { level: 9 }),
  }
}

/** The kept answer for a shared request (`key`: its language, operation and query), else the one `make` gives, prepared and kept. */
export function feedAnswer(db: Db, key: string, make: () => Promise<string>): Promise<PreparedAnswer> {
  return keptStore<PreparedAnswer>(db, 'feed answers', keptQueries).get(key, () => make().then(prepareAnswer))
}
