/*
 * Records shallow copies of share requests and answers with `outcome`, which a test may change
 * between calls.
 */
import type { ShareOutcome, ShareRequest, ShareSheet } from '../share/ShareSheet.ts'

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = []
  outcome: ShareOutcome = 'shared'

  share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push({ ...request })
    return Promise.resolve(this.outcome)
  }
}
