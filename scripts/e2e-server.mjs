// A backend for browser tests: a fresh, freshly seeded database in a temporary folder.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
// E2E_DATA_DIR names the folder when the journeys read the stored records themselves; it starts empty.
const dataDir = process.env.E2E_DATA_DIR ? freshFolder(process.env.E2E_DATA_DIR) : mkdtempSync(path.join(tmpdir(), 'orvessa-e2e-'))

function freshFolder(folder) {
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  return folder
}
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    // The journeys sign in many times from one address; the limits themselves are tested on the server.
    SIGN_IN_LIMIT_PER_CLIENT: '100000',
    SIGN_IN_LIMIT_PER_ADDRESS: '100000',
    UPLOAD_LIMIT_PER_CLIENT: '100000',
    ...process.env,
    DATA_DIR: dataDir,
    // The journeys' build has its own folder, so it never stands in for the app `npm start` serves.
    APP_DIR: process.env.E2E_APP_DIR ?? path.join(root, 'app', 'dist-e2e'),
  },
})
const cleanUp = () => rmSync(dataDir, { recursive: true, force: true })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
// Started by a journeys' worker over an IPC channel: the channel closes when that worker goes,
// however it goes, and the backend goes with it rather than keep the port.
if (process.connected) process.on('disconnect', () => server.kill('SIGTERM'))
server.on('exit', (code) => {
  cleanUp()
  process.exit(code ?? 0)
})
