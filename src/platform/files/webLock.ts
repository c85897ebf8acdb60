import { FileLockedError, type FileLock } from './ByteDirectory.ts'

const heldHere = new Set<string>()

/**
 * Holds the exclusive lock `name` for this origin: a Web Lock where the browser has them (so a
 * second tab is refused too), else a lock within this page.
 */
export function holdWebLock(name: string): Promise<FileLock> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (locks === undefined) {
    if (heldHere.has(name)) return Promise.reject(new FileLockedError(`${name} is locked`))
    heldHere.add(name)
    return Promise.resolve({ release: async () => void heldHere.delete(name) })
  }
  return new Promise<FileLock>((resolve, reject) => {
    let release = () => {}
    const released = new Promise<void>((done) => (release = done))
    locks
      .request(name, { ifAvailable: true }, async (lock) => {
        if (lock === null) {
          reject(new FileLockedError(`${name} is locked by another page of this app`))
          return
        }
        resolve({ release: async () => release() })
        // the lock is held until this callback's promise settles
        await released
      })
      .catch(reject)
  })
}
