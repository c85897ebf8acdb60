import { lookup as dnsLookup } from 'node:dns/promises'
import type { LookupAddress } from 'node:dns'
import { isIP } from 'node:net'
import { isPublicAddress } from './publicAddress.ts'

/** How the relay finds and judges the addresses it connects to; DNS and public addresses only by default. */
export interface NetworkAccess {
  readonly resolve: (hostname: string) => Promise<readonly LookupAddress[]>
  readonly isPermitted: (address: string) => boolean
}

export const publicNetworkAccess: NetworkAccess = {
  resolve: (hostname) => dnsLookup(hostname, { all: true, verbatim: true }),
  isPermitted: isPublicAddress,
}

/** A connection refused because the address it would reach is not a permitted (public) one. */
export class RefusedAddress extends Error {
  readonly code = 'ERELAYREFUSED'
  constructor(
    readonly hostname: string,
    readonly address: string,
  ) {
    super(hostname === address ? `${address} is not a public address` : `${hostname} resolves to ${address}, which is not a public address`)
  }
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void

/**
 * A `lookup` for the sockets the relay opens: it resolves the name once, refuses the
 * connection when any answer is not permitted, and hands the socket exactly the answers it
 * checked, so no second DNS answer can change where the connection goes.
 */
export function checkedLookup(access: NetworkAccess) {
  return (hostname: string, options: { family?: number | string; all?: boolean }, callback: LookupCallback): void => {
    access.resolve(hostname).then(
      (answers) => {
        const refused = answers.find((a) => !access.isPermitted(a.address))
        if (refused) return callback(new RefusedAddress(hostname, refused.address), '')
        const family = options.family === 'IPv4' ? 4 : options.family === 'IPv6' ? 6 : Number(options.family ?? 0)
        const usable = family === 4 || family === 6 ? answers.filter((a) => a.family === family) : [...answers]
        if (usable.length === 0) {
          const error: NodeJS.ErrnoException = new Error(`no address for ${hostname}`)
          error.code = 'ENOTFOUND'
          return callback(error, '')
        }
        if (options.all) callback(null, usable)
        else callback(null, usable[0].address, usable[0].family)
      },
      (error: NodeJS.ErrnoException) => callback(error, ''),
    )
  }
}

/** Refuses an address whose host is an IP literal that is not permitted; sockets skip the lookup for those. */
export function checkLiteralHost(address: URL, access: NetworkAccess): void {
  const host = address.hostname.replace(/^\[|\]$/g, '')
  if (isIP(host) !== 0 && !access.isPermitted(host)) throw new RefusedAddress(host, host)
}
