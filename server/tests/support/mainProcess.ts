// `npm start` as an operator runs it: the backend's main module in a process of its own, on a
// port the system chooses, with the settings a test gives.
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const serverDir = fileURLToPath(new URL('../..', import.meta.url))
const appDir = fileURLToPath(new URL('../../../app/public', import.meta.url))

export interface StartedProcess {
  readonly child: ChildProcess
  /** The address it listens on, or why it stopped before listening. */
  readonly outcome: Promise<{ url: string } | { exit: number | null; output: string }>
}

/** Starts the backend on `dataDir` (and `databaseUrl` when given), with `settings` over the test's own environment. */
export function startMainProcess(dataDir: string, databaseUrl: string | null, settings: Record<string, string> = {}): StartedProcess {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: appDir, HASH_WORKERS: '1', ...settings }
  delete env.DATABASE_URL
  delete env.SMTP_URL
  if (databaseUrl !== null) env.DATABASE_URL = databaseUrl
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  const outcome = new Promise<{ url: string } | { exit: number | null; output: string }>((resolve) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const running = /running at (http:\/\/\S+?)\/?\s/.exec(output)
      if (running?.[1] !== undefined) resolve({ url: running[1] })
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.on('exit', (code) => resolve({ exit: code, output }))
  })
  return { child, outcome }
}

/** Stops it (SIGTERM) and waits for it to end; nothing when it has ended already. */
export async function stopMainProcess(started: StartedProcess): Promise<void> {
  if (started.child.exitCode !== null || started.child.signalCode !== null) return
  const exited = new Promise((resolve) => started.child.once('exit', resolve))
  started.child.kill('SIGTERM')
  await exited
}
