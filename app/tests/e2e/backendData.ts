// Each worker's backend keeps its database in a folder named by its port, so a journey can
// read what its backend stored (read-only, beside the running backend).
import { tmpdir } from 'node:os'
import path from 'node:path'
import { workerPorts } from './workerPorts.ts'

export function backendDataDir(port: number): string {
  return path.join(tmpdir(), `orvessa-e2e-data-${port}`)
}

/** Rows this worker's backend has stored, read straight from its SQLite file. */
export async function storedRows<T>(sql: string, ...params: unknown[]): Promise<T[]> {
  const { default: Database } = await import('better-sqlite3')
  const file = path.join(backendDataDir(workerPorts().backend), 'orvessa.sqlite')
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}
