import { FileLockedError, type FileLock } from './ByteDirectory.ts'

interface Waiter {
  readonly grant: () => void
}

/**
 * Exclusive locks by name within this page or process. A request for a held lock is refused
 * at once, or with `waitMs` queued (first come, first served) until the holder lets go or the
 * time runs out.
 */
export class LocalLocks {
  private readonly queues = new Map<string, Waiter[]>()

  isHeld(name: string): boolean {
    return this.queues.has(name)
  }

  acquire(name: string, waitMs?: number): Promise<FileLock> {
    const queue = this.queues.get(name)
    if (queue === undefined) {
      this.queues.set(name, [])
      return Promise.resolve(this.holdOf(name))
    }
    if (waitMs === undefined) return Promise.reject(new FileLockedError(`${name} is locked`))
    return new Promise<FileLock>((resolve, reject) => {
      const waiter: Waiter = {
        grant: () => {
          clearTimeout(timer)
          resolve(this.holdOf(name))
        },
      }
      const timer = setTimeout(() => {
        const waiting = this.queues.get(name)
        const at = waiting?.indexOf(waiter) ?? -1
        if (at >= 0) waiting!.splice(at, 1)
        reject(new FileLockedError(`${name} stayed locked for ${waitMs} ms`))
      }, waitMs)
      queue.push(waiter)
    })
  }

  private holdOf(name: string): FileLock {
    let released = false
    return {
      release: async () => {
        if (released) return
        released = true
        const next = this.queues.get(name)?.shift()
        if (next === undefined) this.queues.delete(name)
        else next.grant()
      },
    }
  }
}
