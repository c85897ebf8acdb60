import { FileLockedError, type FileLock } from './ByteDirectory.ts'
import { LocalLocks } from './localLocks.ts'

const heldHere = new LocalLocks()

/**
 * Holds the exclusive lock `name` for this origin: a Web Lock where the browser has them (so the
 * other tabs and installed windows of the app are held off too), else a lock within this page.
 * Without `waitMs` a held lock is refused at once; with it the request waits up to that long.
 */
export function holdWebLock(name: string, waitMs?: number): Promise<FileLock> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (locks === undefined) return heldHere.acquire(name, waitMs)
  return new Promise<FileLock>((resolve, reject) => {
    let release = () => {}
    const released = new Promise<void>((done) => (release = done))
    const abort = waitMs === undefined ? undefined : new AbortController()
    const timer = abort && setTimeout(() => abort.abort(), waitMs)
    const options: LockOptions = abort ? { signal: abort.signal } : { ifAvailable: true }
    locks
      .request(name, options, async (lock) => {
        clearTimeout(timer)
        if (lock === null) {
          reject(new FileLockedError(`${name} is locked by another page of this app`))
          return
        }
        resolve({ release: async () => release() })
        // the lock is held until this callback's promise settles
        await released
      })
      .catch((error: unknown) => {
        const timedOut = abort?.signal.aborted === true
        reject(timedOut ? new FileLockedError(`${name} stayed locked by another page of this app for ${waitMs} ms`) : error)
      })
  })
}
