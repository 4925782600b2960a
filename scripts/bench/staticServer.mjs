// A small static file server with a history fallback, so that pages are measured
// without any backend work in the way.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

/**
 * Keys are lower-case extensions with their dot, as path.extname returns them; an extension not
 * listed is sent as application/octet-stream.
 */
const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png', '.jpeg': 'image/jpeg', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.json': 'application/json' }

export function serveStatic(dir) {
  const server = createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    // Leading slashes go before the join: "/assets/a.js" becomes assets/a.js under dir.
    let file = path.join(dir, path.normalize(urlPath).replace(/^([/\\])+/, ''))
    if (!file.startsWith(dir)) file = path.join(dir, 'index.html')
    try {
      // A folder throws into the same catch as a missing path, so "/" and an app route both get
      // index.html.
      if (!(await stat(file)).isFile()) throw new Error('not a file')
    } catch {
      file = path.join(dir, 'index.html')
    }
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port, known only once the server listens, hence the
  // promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })))
}
