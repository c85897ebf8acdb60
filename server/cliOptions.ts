export interface CliOptions {
  readonly port: number
  readonly fixtures: boolean
  /** Names the host answers to besides its own address. */
  readonly hostNames: readonly string[]
  /** What the consent endpoint says; `--no-consent-needed` (or CONSENT_REQUIRED=0) turns it to "not needed". */
  readonly consentRequired: boolean
}

export const defaultPort = 4173

/**
 * `--port N` (or PORT), `--fixtures` (or FEED_FIXTURES=1) and `--host-name NAME`, repeatable (or
 * HOST_NAMES=a,b), `--no-consent-needed` (or CONSENT_REQUIRED=0). Throws a readable error on anything else.
 */
export function parseCliOptions(args: readonly string[], env: Readonly<Record<string, string | undefined>>): CliOptions {
  let port = env.PORT === undefined || env.PORT === '' ? defaultPort : parsePort(env.PORT, 'PORT')
  let fixtures = env.FEED_FIXTURES === '1' || env.FEED_FIXTURES === 'true'
  let consentRequired = !(env.CONSENT_REQUIRED === '0' || env.CONSENT_REQUIRED === 'false')
  const hostNames = (env.HOST_NAMES ?? '').split(',').map((n) => n.trim()).filter((n) => n !== '')
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    if (arg === '--fixtures') fixtures = true
    else if (arg === '--port') port = parsePort(args[++i], '--port')
    else if (arg.startsWith('--port=')) port = parsePort(arg.slice('--port='.length), '--port')
    else if (arg === '--no-consent-needed') consentRequired = false
    else if (arg === '--host-name') hostNames.push(parseHostName(args[++i]))
    else if (arg.startsWith('--host-name=')) hostNames.push(parseHostName(arg.slice('--host-name='.length)))
    else throw new Error(`unknown argument ${arg}; usage: server/main.ts [--port N] [--fixtures] [--host-name NAME]... [--no-consent-needed]`)
  }
  return { port, fixtures, hostNames, consentRequired }
}

function parsePort(text: string | undefined, name: string): number {
  const port = Number(text)
  if (text === undefined || text === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} needs a port number from 0 to 65535, got ${text ?? 'nothing'}`)
  }
  return port
}

function parseHostName(text: string | undefined): string {
  if (text === undefined || !/^[A-Za-z0-9.-]+$|^\[[0-9A-Fa-f:.]+\]$/.test(text)) {
    throw new Error(`--host-name needs a host name such as news.example.org, got ${text ?? 'nothing'}`)
  }
  return text
}
