import { services, type AdapterStatus } from '../platform/index.ts'

/** How long start-up waits for the mobile ads SDK before it goes on without it. */
export const mobileAdsInitTimeoutMs = 3000

/**
 * Starts the mobile ads SDK and waits at most 3 seconds; prints the adapters when it answers
 * in time, else the time-out line. Always true: the SDK goes on starting after a time-out.
 */
export async function initializeMobileAds(): Promise<boolean> {
  const { mobileAds, clock, consolePrint } = services()
  let cancelTimer = () => {}
  try {
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimer = clock.schedule(mobileAdsInitTimeoutMs, () => reject(new Error('mobile ads start timed out')))
    })
    const status = await Promise.race([mobileAds.initialize(), timedOut])
    for (const [name, adapterStatus] of status.adapterStatuses) printAdapterStatus(name, adapterStatus)
  } catch {
    consolePrint.print(':::Admob initialize timeout:::')
  } finally {
    cancelTimer()
  }
  return true
}

export function printAdapterStatus(name: string, status: AdapterStatus): void {
  const { consolePrint } = services()
  consolePrint.print(':::Admob adapters:::')
  consolePrint.print(`${name}::${status.description}`)
}
