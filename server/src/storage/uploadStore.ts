// Where uploaded pictures are kept. Both kinds of store answer the same questions,
// so the upload routes and the media paths never know which one holds the bytes.
import type { Readable } from 'node:stream'

/** What a store knows of a stored file without reading it. */
export interface StoredFacts {
  readonly size: number
  /** When it was stored: to the millisecond on disk, to the second in a bucket. */
  readonly modified: Date
}

export interface StoredFile extends StoredFacts {
  /** The bytes as they are read; whoever takes it must read it to the end or destroy it. */
  readonly body: Readable
}

export interface UploadStore {
  /** Stores a new file. Names are generated and never reused, so a file is never replaced. */
  save(folder: string, name: string, bytes: Buffer, contentType: string): Promise<void>
  /** The file's facts, or undefined when there is no such file. */
  facts(folder: string, name: string): Promise<StoredFacts | undefined>
  /** The file's facts and bytes, or undefined when there is no such file. */
  read(folder: string, name: string): Promise<StoredFile | undefined>
  /** Removes the file; one that is not there is not an error. */
  remove(folder: string, name: string): Promise<void>
  /** Lets go of connections; called when the server closes. */
  close(): void
}
