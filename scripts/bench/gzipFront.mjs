// A gzip-compressing proxy in front of the reference backend: the bench's stand-in for the text
// compression the backend serves itself, so that the app's own figures can be read apart from it.
import { createServer, request as forward } from 'node:http'
import { gzipSync } from 'node:zlib'

const compressible = /^(text\/|application\/(javascript|json)|image\/svg)/

export function gzipFront(backendUrl) {
  const target = new URL(backendUrl)
  const server = createServer((req, res) => {
    const headers = { ...req.headers, host: target.host, 'accept-encoding': 'identity' }
    const upstream = forward({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers }, (answer) => {
      const chunks = []
      answer.on('data', (c) => chunks.push(c))
      answer.on('end', () => {
        let body = Buffer.concat(chunks)
        const out = { ...answer.headers }
        const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        if (wantsGzip && !out['content-encoding'] && compressible.test(String(out['content-type'] ?? '')) && body.length > 1024) {
          body = gzipSync(body, { level: 9 })
          out['content-encoding'] = 'gzip'
          out.vary = 'accept-encoding'
        }
        out['content-length'] = String(body.length)
        delete out['transfer-encoding']
        res.writeHead(answer.statusCode ?? 502, out)
        res.end(body)
      })
    })
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })),
  )
}
