/**
 * Collects the promise rejections nobody handles while `run` goes on, instead of letting
 * the test runner fail the run with them; the runner's own listeners are put back after.
 */
export async function collectUnhandledRejections(run: () => Promise<void>): Promise<unknown[]> {
  const reasons: unknown[] = []
  const runnerListeners = process.listeners('unhandledRejection')
  process.removeAllListeners('unhandledRejection')
  const collect = (reason: unknown) => reasons.push(reason)
  process.on('unhandledRejection', collect)
  try {
    await run()
    // Node reports an unhandled rejection once the microtasks of its turn are done.
    await new Promise((resolve) => setImmediate(resolve))
  } finally {
    process.off('unhandledRejection', collect)
    for (const listener of runnerListeners) process.on('unhandledRejection', listener)
  }
  return reasons
}
