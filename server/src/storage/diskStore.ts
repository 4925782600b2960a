// Uploads as files in the data folder: uploads/<folder>/<name>.
import { mkdir, open, stat, unlink, writeFile } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'
import { storedKey } from './names.ts'
import type { StoredFacts, StoredFile, UploadStore } from './uploadStore.ts'

/** The file's absolute path, or undefined when the name would leave the uploads folder. */
export function uploadPath(uploadsDir: string, folder: string, name: string): string | undefined {
  const root = resolve(uploadsDir)
  const full = resolve(root, storedKey(folder, name))
  return dirname(full) === resolve(root, folder) && full.startsWith(root + sep) ? full : undefined
}

function pathOf(uploadsDir: string, folder: string, name: string): string {
  const path = uploadPath(uploadsDir, folder, name)
  if (path === undefined) throw new Error('an upload name would leave the uploads folder')
  return path
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code
  return code === 'ENOENT' || code === 'ENOTDIR'
}

export function diskStore(uploadsDir: string): UploadStore {
  const read = async (folder: string, name: string): Promise<StoredFile | undefined> => {
    // One open file for the facts and the bytes: what is described is what is sent.
    const handle = await open(pathOf(uploadsDir, folder, name), 'r').catch((error: unknown) => {
      if (isMissing(error)) return undefined
      throw error
    })
    if (handle === undefined) return undefined
    try {
      const info = await handle.stat()
      if (!info.isFile()) {
        await handle.close()
        return undefined
      }
      return { size: info.size, modified: info.mtime, body: handle.createReadStream() }
    } catch (error) {
      await handle.close()
      throw error
    }
  }

  return {
    async save(folder, name, bytes) {
      const path = pathOf(uploadsDir, folder, name)
      await mkdir(dirname(path), { recursive: true })
      // "wx": a name in use is refused, never overwritten.
      await writeFile(path, bytes, { flag: 'wx' })
    },
    async facts(folder, name): Promise<StoredFacts | undefined> {
      const info = await stat(pathOf(uploadsDir, folder, name)).catch((error: unknown) => {
        if (isMissing(error)) return undefined
        throw error
      })
      return info?.isFile() ? { size: info.size, modified: info.mtime } : undefined
    },
    read,
    async remove(folder, name) {
      await unlink(pathOf(uploadsDir, folder, name)).catch((error: unknown) => {
        if (!isMissing(error)) throw error
      })
    },
    close() {},
  }
}
