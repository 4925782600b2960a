// The browser journeys' backend keeps its database in a folder named by the port, so a
// journey can read what the backend stored (read-only, beside the running backend).
import { tmpdir } from 'node:os'
import path from 'node:path'

export function backendDataDir(port: number): string {
  return path.join(tmpdir(), `orvessa-e2e-data-${port}`)
}

/** Rows the backend has stored, read straight from its SQLite file. */
export async function storedRows<T>(sql: string, ...params: unknown[]): Promise<T[]> {
  const { default: Database } = await import('better-sqlite3')
  const file = path.join(backendDataDir(Number(process.env.E2E_PORT ?? 18_181)), 'orvessa.sqlite')
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}
