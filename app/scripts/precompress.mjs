// After `vite build`: writes a brotli (.br) and a gzip (.gz) copy beside every text
// file of dist/ above 1 KiB, at the best compression, so the backend sends the copy
// a client accepts without compressing anything per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const textFile = /\.(?:js|mjs|css|html|json|svg|txt|xml|webmanifest|map)$/i
/** The backend compresses answers above the same size. */
const minBytes = 1024

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    return e.isDirectory() ? filesUnder(full) : [full]
  })
}

export function precompress(dist) {
  let raw = 0
  let br = 0
  let count = 0
  for (const file of filesUnder(dist)) {
    if (!textFile.test(file) || statSync(file).size < minBytes) continue
    const body = readFileSync(file)
    const brotli = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    })
    writeFileSync(`${file}.br`, brotli)
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
    raw += body.length
    br += brotli.length
    count++
  }
  return { count, raw, br }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist'))
  const { count, raw, br } = precompress(dist)
  console.log(`precompressed ${count} files: ${(raw / 1024).toFixed(0)} KiB, ${(br / 1024).toFixed(0)} KiB as brotli`)
}
