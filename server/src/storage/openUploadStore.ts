// The store the server keeps its uploads in: the data folder unless a bucket is set.
import { join } from 'node:path'
import type { StorageSettings } from '../settings.ts'
import { bucketStore } from './bucketStore.ts'
import { diskStore } from './diskStore.ts'
import type { UploadStore } from './uploadStore.ts'

export function openUploadStore(dataDir: string, bucket: StorageSettings | null): UploadStore {
  return bucket === null ? diskStore(join(dataDir, 'uploads')) : bucketStore(bucket)
}
