// Runs a command beside a PostgreSQL and a Redis server of its own:
//   node scripts/services/run.mjs [--] <command> [arguments…]
// The command sees ORVESSA_TEST_DATABASE_URL and ORVESSA_TEST_REDIS_URL; both servers
// stop once it ends, however it ends (also on Ctrl-C or SIGTERM), and the command's
// exit code is this script's. When both variables are already set, those servers are
// used and none is started.
import { spawn } from 'node:child_process'
import { startPostgres } from './postgres.mjs'
import { startRedis } from './redis.mjs'

const args = process.argv.slice(2)
if (args[0] === '--') args.shift()
if (args.length === 0) {
  console.error('usage: node scripts/services/run.mjs [--] <command> [arguments…]')
  process.exit(2)
}

const started = []
let stopping = null
const stopAll = () => (stopping ??= Promise.allSettled(started.splice(0).map((s) => s.stop())))

const signalCodes = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 }
let child = null
let signalled = null
// A signal goes on to the command; one that comes while the servers start stops them once they are up.
for (const signal of Object.keys(signalCodes)) {
  process.on(signal, () => {
    signalled = signal
    child?.kill(signal)
  })
}

const env = { ...process.env }
try {
  if (!env.ORVESSA_TEST_DATABASE_URL || !env.ORVESSA_TEST_REDIS_URL) {
    const [postgres, redis] = await Promise.allSettled([startPostgres(), startRedis()])
    for (const s of [postgres, redis]) if (s.status === 'fulfilled') started.push(s.value)
    for (const s of [postgres, redis]) if (s.status === 'rejected') throw s.reason
    env.ORVESSA_TEST_DATABASE_URL = postgres.value.url
    env.ORVESSA_TEST_REDIS_URL = redis.value.url
    console.log(`services: PostgreSQL ${postgres.value.url}, Redis ${redis.value.url}`)
  }
} catch (error) {
  console.error(`services: ${error.message}`)
  await stopAll()
  process.exit(1)
}
if (signalled !== null) {
  await stopAll()
  process.exit(signalCodes[signalled])
}

child = spawn(args[0], args.slice(1), { stdio: 'inherit', env })
const code = await new Promise((resolve) => {
  child.once('error', (error) => {
    console.error(`services: cannot run ${args[0]}: ${error.message}`)
    resolve(127)
  })
  child.once('exit', (exitCode, signal) => resolve(exitCode ?? signalCodes[signal] ?? 1))
})
await stopAll()
process.exit(code)
