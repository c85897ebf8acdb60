export interface CliOptions {
  readonly port: number
  readonly fixtures: boolean
}

export const defaultPort = 4173

/** `--port N` (or PORT) and `--fixtures` (or FEED_FIXTURES=1). Throws a readable error on anything else. */
export function parseCliOptions(args: readonly string[], env: Readonly<Record<string, string | undefined>>): CliOptions {
  let port = env.PORT === undefined || env.PORT === '' ? defaultPort : parsePort(env.PORT, 'PORT')
  let fixtures = env.FEED_FIXTURES === '1' || env.FEED_FIXTURES === 'true'
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    if (arg === '--fixtures') fixtures = true
    else if (arg === '--port') port = parsePort(args[++i], '--port')
    else if (arg.startsWith('--port=')) port = parsePort(arg.slice('--port='.length), '--port')
    else throw new Error(`unknown argument ${arg}; usage: server/main.ts [--port N] [--fixtures]`)
  }
  return { port, fixtures }
}

function parsePort(text: string | undefined, name: string): number {
  const port = Number(text)
  if (text === undefined || text === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} needs a port number from 0 to 65535, got ${text ?? 'nothing'}`)
  }
  return port
}
