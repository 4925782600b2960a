// nginx as the balancer in front of backend processes on loopback: one listening port
// per site, each passing requests (WebSocket upgrades too) to its own group of backends
// and adding the caller to X-Forwarded-For. Config, logs, pid and temporary files
// live in a temporary folder of its own.
import { spawn } from 'node:child_process'
import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { freePort, waitForPort } from './ports.mjs'
import { watchServer } from './server.mjs'

/** Debian puts nginx in /usr/sbin, which is not on every user's PATH. */
function nginxBinary() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).concat('/usr/sbin')) {
    try {
      accessSync(path.join(dir, 'nginx'), constants.X_OK)
      return path.join(dir, 'nginx')
    } catch {
      // Not in this folder.
    }
  }
  return 'nginx'
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

/** One access-log line: which site was asked, which backend answered, and how. */
const logFormat = "log_format routed '$server_port $upstream_addr $status $request_method $uri';"

export function nginxConfig({ dir, sites, workers, log }) {
  const temp = (name) => path.join(dir, 'temp', name)
  const upstreams = Object.entries(sites).map(
    ([name, site]) => `  upstream ${name} {\n${site.backends.map((port) => `    server 127.0.0.1:${port};\n`).join('')}    keepalive 64;\n  }\n`,
  )
  const servers = Object.entries(sites).map(
    ([name, site]) => `  server {
    listen 127.0.0.1:${site.port};
    location / {
      proxy_pass http://${name};
      proxy_http_version 1.1;
      proxy_set_header Host $http_host;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_read_timeout 1h;
      proxy_send_timeout 1h;
    }
  }
`,
  )
  return `# Written for one run; removed with its folder.
${isRoot() ? 'user root;\n' : ''}worker_processes ${workers};
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
events {
  worker_connections 4096;
}
http {
  ${logFormat}
  access_log ${log ? `${path.join(dir, 'access.log')} routed` : 'off'};
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  client_max_body_size 20m;
  # An upgrade asks the backend to upgrade; anything else keeps the pooled connection open.
  map $http_upgrade $connection_upgrade {
    default upgrade;
    '' '';
  }
${upstreams.join('')}${servers.join('')}}
`
}

/**
 * Starts nginx. `sites` maps a name to the backend ports behind it, e.g.
 * `{ both: [a, b], a: [a], b: [b] }`; every site gets a free port of its own.
 * `log` writes the access log that `routes()` reads.
 */
export async function startNginx({ sites, workers = 1, log = true }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvessa-nginx-'))
  for (const name of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(path.join(dir, 'temp', name), { recursive: true })
  const placed = {}
  for (const [name, backends] of Object.entries(sites)) {
    if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`site name "${name}" must be small letters, digits and "_"`)
    placed[name] = { port: await freePort(), backends }
  }
  writeFileSync(path.join(dir, 'nginx.conf'), nginxConfig({ dir, sites: placed, workers, log }))
  const child = spawn(nginxBinary(), ['-p', dir, '-c', 'nginx.conf', '-e', path.join(dir, 'error.log'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    // A process group of its own: Ctrl-C reaches the tests, which stop it as they end.
    detached: true,
  })
  // SIGTERM is nginx's fast shutdown: open WebSockets are cut, not waited for.
  const server = watchServer(child, dir)
  const stop = server.stop
  try {
    for (const site of Object.values(placed)) await waitForPort(site.port, { alive: server.alive })
  } catch (error) {
    const logged = readOr(path.join(dir, 'error.log'))
    await stop()
    throw new Error(`nginx did not start: ${error.message}\n${server.failure()}${logged}`)
  }
  const urls = Object.fromEntries(Object.entries(placed).map(([name, site]) => [name, `http://127.0.0.1:${site.port}`]))
  return {
    urls,
    dir,
    /** Every request nginx has logged so far: the site's port, the backend that answered, the status, method and path. */
    routes: () =>
      readOr(path.join(dir, 'access.log'))
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => {
          const [sitePort, upstream, status, method, uri] = line.split(' ')
          const site = Object.keys(placed).find((name) => String(placed[name].port) === sitePort) ?? ''
          return { site, upstream, status: Number(status), method, uri }
        }),
    stop,
  }
}

function readOr(file) {
  try {
    return readFileSync(file, 'utf8')
  } catch {
    return ''
  }
}
