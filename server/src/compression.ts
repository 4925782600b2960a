// Answers above a small size travel compressed, brotli or gzip by what the client
// accepts. Files with copies compressed at build time are sent as those copies
// (appFiles.ts); this covers the API's JSON and any text file without copies.
import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { constants } from 'node:zlib'

/** Below this many bytes compressing saves less than it costs. */
export const compressAbove = 1024

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: compressAbove,
    encodings: ['br', 'gzip'],
    // A quick brotli level for answers made per request (the build's copies and the kept feed
    // answers are compressed ahead at high levels): level 2 takes about half the time of level 4 for 4% more
    // bytes on a page of 100 map markers, and is still smaller than gzip's default.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } },
    zlibOptions: { level: 6 },
    // Answers this small are compressed at once rather than through a stream, which costs more than it saves.
    syncThreshold: 64 * 1024,
  })
}
