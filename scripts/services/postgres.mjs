// A throw-away PostgreSQL server on a loopback port: a fresh cluster in a temporary
// folder, trust authentication for the `postgres` role, removed again on stop.
// The server refuses to run as root, so under root its programs run as the
// `postgres` system user, who then owns the folder.
import { execFile } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { freePort } from './ports.mjs'

const run = promisify(execFile)

/** The folder of initdb and pg_ctl: the newest Debian version, else pg_config's answer, else the PATH. */
async function binDir() {
  const debian = '/usr/lib/postgresql'
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(path.join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a))
    if (versions.length > 0) return path.join(debian, versions[0], 'bin')
  }
  try {
    const { stdout } = await run('pg_config', ['--bindir'])
    if (existsSync(path.join(stdout.trim(), 'initdb'))) return stdout.trim()
  } catch {
    // No pg_config: initdb and pg_ctl must be on the PATH.
  }
  return ''
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

async function systemUser(name) {
  const [{ stdout: uid }, { stdout: gid }] = await Promise.all([run('id', ['-u', name]), run('id', ['-g', name])])
  return { uid: Number(uid), gid: Number(gid) }
}

/**
 * Starts the server. `settings` are extra `-c name=value` server settings.
 * Returns the address of its `postgres` database and `stop()`, which ends it and removes its folder.
 */
export async function startPostgres({ settings = {} } = {}) {
  const bin = await binDir()
  const program = (name) => (bin === '' ? name : path.join(bin, name))
  const dir = mkdtempSync(path.join(tmpdir(), 'orvessa-pg-'))
  const data = path.join(dir, 'data')
  const logFile = path.join(dir, 'server.log')
  let asUser = (file, args) => [file, args]
  if (isRoot()) {
    const owner = await systemUser('postgres')
    chownSync(dir, owner.uid, owner.gid)
    asUser = (file, args) => ['runuser', ['-u', 'postgres', '--', file, ...args]]
  }
  const exec = (name, args) => run(...asUser(program(name), args), { cwd: dir })
  const stop = async () => {
    try {
      if (existsSync(path.join(data, 'postmaster.pid'))) await exec('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }

  try {
    await exec('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'])
    // Another process may take the port between the check and the start: then try another one.
    for (let attempt = 1; ; attempt += 1) {
      const port = await freePort()
      const options = {
        listen_addresses: '127.0.0.1',
        port,
        unix_socket_directories: `'${dir}'`,
        // A test server: losing it in a crash costs nothing, so it never waits for the disk.
        fsync: 'off',
        synchronous_commit: 'off',
        full_page_writes: 'off',
        max_connections: 400,
        ...settings,
      }
      const flags = Object.entries(options).map(([name, value]) => `-c ${name}=${value}`).join(' ')
      try {
        await exec('pg_ctl', ['-D', data, '-l', logFile, '-o', flags, '-w', '-t', '60', 'start'])
        return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, dir, stop }
      } catch (error) {
        if (attempt >= 3) throw new Error(`PostgreSQL did not start: ${error.message}\n${logTail(logFile)}`)
      }
    }
  } catch (error) {
    await stop().catch(() => {})
    throw error
  }
}

function logTail(file) {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-20).join('\n')
  } catch {
    return ''
  }
}
