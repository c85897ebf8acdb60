/*
 * Each fetch becomes an unsettled promise whose callbacks join a queue, and the test settles them
 * later: `answer` and `fail` both take the oldest entry through `next`. A fetch must therefore
 * have started before either is called.
 */
import type { FeedItem } from '../../../feeds/index.ts'
import type { FeedSource } from '../../../feeds/index.ts'

/** A feed repository whose fetches wait until the test answers or fails them, oldest first. */
export class ScriptedFeedSource implements FeedSource {
  private readonly pending: { resolve: (items: FeedItem[]) => void; reject: (e: Error) => void }[] = []
  calls = 0

  fetchFeed(): Promise<FeedItem[]> {
    this.calls++
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }))
  }

  get waiting(): number {
    return this.pending.length
  }

  answer(items: readonly FeedItem[]): void {
    this.next().resolve([...items])
  }

  fail(message = 'The feed could not be read'): void {
    this.next().reject(new Error(message))
  }

  private next() {
    const fetch = this.pending.shift()
    // Settling with an empty queue throws in the test itself, so a missing or already settled
    // fetch shows up at once.
    if (!fetch) throw new Error('No fetch is waiting')
    return fetch
  }
}
