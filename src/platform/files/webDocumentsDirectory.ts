import type { ByteDirectory } from './ByteDirectory.ts'
import { IndexedDbByteDirectory } from './IndexedDbByteDirectory.ts'
import { isOpfsUsable, OpfsByteDirectory } from './OpfsByteDirectory.ts'

const DOCUMENTS = 'documents'

/**
 * The app's documents directory in the browser: a folder of the origin-private file system,
 * or IndexedDB records where that file system cannot be written from a page.
 */
export async function webDocumentsDirectory(): Promise<ByteDirectory> {
  if (isOpfsUsable()) {
    try {
      return await OpfsByteDirectory.open([DOCUMENTS])
    } catch {
      // refused (some private modes): try IndexedDB
    }
  }
  if (typeof indexedDB !== 'undefined') return IndexedDbByteDirectory.open(DOCUMENTS)
  throw new Error('No documents directory: this browser offers neither the origin-private file system nor IndexedDB')
}
