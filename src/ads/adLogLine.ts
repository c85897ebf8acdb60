import type { Ad } from '../platform/index.ts'

/** The developer-log line of an impression: the prefix, the ad's text form and the adapter that served it. */
export function adImpressionLine(prefix: string, ad: Ad): string {
  return `${prefix}${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`
}
