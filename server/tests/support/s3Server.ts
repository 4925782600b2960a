// An S3-compatible server on a loopback port, keeping its objects in a fresh folder,
// with one empty bucket made through the SDK as a deployment would make it.
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3'
import S3rver from 's3rver'
import type { StorageSettings } from '../../src/settings.ts'
import { tempDir } from './server.ts'

export interface RunningS3 {
  /** What the backend is given (BuildOptions.storage). */
  readonly settings: StorageSettings
  /** The same as environment settings, for a backend started as its own process. */
  readonly env: Readonly<Record<string, string>>
  /** An SDK client on the same server, for tests that look at the bucket directly. */
  readonly client: S3Client
  /** Makes another bucket on the same server. */
  readonly makeBucket: (name: string) => Promise<void>
  readonly close: () => Promise<void>
}

// The test server takes these keys and checks requests are signed with them.
const accessKeyId = 'S3RVER'
const secretAccessKey = 'S3RVER'

export async function startS3(bucket = 'orvessa-uploads'): Promise<RunningS3> {
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: tempDir('s3') })
  const { port } = await server.run()
  const settings: StorageSettings = {
    endpoint: `http://127.0.0.1:${port}`,
    bucket,
    region: 'us-east-1',
    accessKeyId,
    secretAccessKey,
    forcePathStyle: true,
  }
  const client = new S3Client({
    endpoint: settings.endpoint,
    region: settings.region,
    forcePathStyle: true,
    credentials: { accessKeyId, secretAccessKey },
  })
  const makeBucket = async (name: string) => {
    await client.send(new CreateBucketCommand({ Bucket: name }))
  }
  await makeBucket(bucket)
  return {
    settings,
    env: {
      S3_ENDPOINT: settings.endpoint,
      S3_BUCKET: bucket,
      S3_REGION: settings.region,
      S3_ACCESS_KEY_ID: accessKeyId,
      S3_SECRET_ACCESS_KEY: secretAccessKey,
    },
    client,
    makeBucket,
    close: async () => {
      client.destroy()
      const closing = server.close()
      server.httpServer?.closeAllConnections()
      await closing
    },
  }
}
