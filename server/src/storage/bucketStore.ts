// Uploads as objects in an S3-compatible bucket, keyed "<folder>/<name>". Every server
// given the same bucket sees the same files, whichever of them took the upload.
import { DeleteObjectCommand, GetObjectCommand, HeadObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3'
import { Readable } from 'node:stream'
import type { StorageSettings } from '../settings.ts'
import { storedKey } from './names.ts'
import type { StoredFacts, StoredFile, UploadStore } from './uploadStore.ts'

/** How long a connection to the bucket may take to open, and a request may stay silent. */
export interface BucketTimings {
  connectMs: number
  idleMs: number
}

const defaultTimings: BucketTimings = { connectMs: 5000, idleMs: 30_000 }

/**
 * True for "no such object". A missing bucket or a refused key is a fault of the set-up,
 * not a missing picture, and is thrown on. A HEAD answer has no body to tell them apart,
 * so its bare 404 counts as a missing object.
 */
function isMissingObject(error: unknown): boolean {
  const name = (error as { name?: unknown } | undefined)?.name
  return name === 'NoSuchKey' || name === 'NotFound'
}

function factsOf(size: number | undefined, modified: Date | undefined, key: string): StoredFacts {
  if (size === undefined || modified === undefined) throw new Error(`the bucket told neither the size nor the date of ${key}`)
  return { size, modified }
}

export function bucketStore(settings: StorageSettings, timings: Partial<BucketTimings> = {}): UploadStore {
  const { connectMs, idleMs } = { ...defaultTimings, ...timings }
  const client = new S3Client({
    endpoint: settings.endpoint,
    region: settings.region,
    forcePathStyle: settings.forcePathStyle,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    // Checksums only where a request needs them: not every S3-compatible server knows the newer ones.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    requestHandler: { connectionTimeout: connectMs, requestTimeout: idleMs },
  })
  const Bucket = settings.bucket

  return {
    async save(folder, name, bytes, contentType) {
      // A name is 128 random bits (see the upload routes), so no object is ever written twice.
      await client.send(new PutObjectCommand({ Bucket, Key: storedKey(folder, name), Body: bytes, ContentLength: bytes.length, ContentType: contentType }))
    },
    async facts(folder, name) {
      const Key = storedKey(folder, name)
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket, Key }))
        return factsOf(head.ContentLength, head.LastModified, Key)
      } catch (error) {
        if (isMissingObject(error)) return undefined
        throw error
      }
    },
    async read(folder, name): Promise<StoredFile | undefined> {
      const Key = storedKey(folder, name)
      let object
      try {
        object = await client.send(new GetObjectCommand({ Bucket, Key }))
      } catch (error) {
        if (isMissingObject(error)) return undefined
        throw error
      }
      const body = object.Body
      if (!(body instanceof Readable)) throw new Error(`the bucket's answer for ${Key} is no stream`)
      try {
        return { ...factsOf(object.ContentLength, object.LastModified, Key), body }
      } catch (error) {
        body.destroy()
        throw error
      }
    },
    async remove(folder, name) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: storedKey(folder, name) }))
    },
    close() {
      client.destroy()
    },
  }
}
