import type { IncomingMessage } from 'node:http'
import { isIP } from 'node:net'

/**
 * The names a request's Host header may carry: the address the connection reached, "localhost"
 * when that address is a loopback one, and the names the host is configured with. A page of
 * another name whose DNS answer was turned to this host (DNS rebinding) gets no answer.
 */
export class HostNames {
  private readonly configured: ReadonlySet<string>

  constructor(extraNames: readonly string[] = []) {
    this.configured = new Set(extraNames.map((n) => normalName(n)).filter((n): n is string => n !== undefined))
  }

  accepts(req: IncomingMessage): boolean {
    const header = req.headers.host
    if (header === undefined || header === '') return false
    const name = normalName(header, true)
    if (name === undefined) return false
    if (this.configured.has(name)) return true
    const local = req.socket.localAddress
    if (local === undefined) return false
    if (name === literalName(local)) return true
    return name === 'localhost' && isLoopback(local)
  }
}

/** The host name of a Host header or a configured name, lower case, without port or final dot. */
function normalName(text: string, withPort = false): string | undefined {
  const trimmed = text.trim()
  if (trimmed === '' || /[\s/?#@\\]/.test(trimmed)) return undefined
  const parsed = URL.parse(`http://${trimmed}/`)
  if (!parsed || parsed.pathname !== '/' || (!withPort && parsed.port !== '')) return undefined
  return parsed.hostname.replace(/\.$/, '')
}

/** How a socket address reads as a URL host name: IPv6 in brackets, an IPv4-mapped one as IPv4. */
function literalName(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1]
  return isIP(address) === 6 ? `[${address.toLowerCase()}]` : address
}

function isLoopback(address: string): boolean {
  const name = literalName(address)
  return name.startsWith('127.') || name === '[::1]'
}
