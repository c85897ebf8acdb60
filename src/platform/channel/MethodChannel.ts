/** No handler answers this method on this channel (a build without that native side). */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException'
}

/** The handler answered with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException'
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`)
  }
}

/** A named channel to the app's native side. */
export interface MethodChannel {
  readonly name: string
  /** Calls `method` with `args`; resolves to the handler's reply (null when it gives none). */
  invokeMethod<T>(method: string, args?: unknown): Promise<T | null>
}

export interface MethodChannels {
  channel(name: string): MethodChannel
}

/** One method's handler on the native side: gets the decoded arguments, gives the reply. */
export type MethodHandler = (args: unknown) => Promise<unknown> | unknown

/**
 * Channels served by handlers in this process. Arguments and replies cross as the standard
 * codec carries them: structured-cloned, so a function or a class instance cannot cross.
 */
export class LocalMethodChannels implements MethodChannels {
  private readonly handlers = new Map<string, MethodHandler>()

  handle(channel: string, method: string, handler: MethodHandler): this {
    this.handlers.set(`${channel}\u0000${method}`, handler)
    return this
  }

  /** Takes a handler away: calls then fail with MissingPluginException. */
  remove(channel: string, method: string): this {
    this.handlers.delete(`${channel}\u0000${method}`)
    return this
  }

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async <T,>(method: string, args?: unknown): Promise<T | null> => {
        const handler = this.handlers.get(`${name}\u0000${method}`)
        if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`)
        let reply: unknown
        try {
          reply = await handler(structuredClone(args))
        } catch (error) {
          if (error instanceof PlatformException) throw error
          throw new PlatformException('error', error instanceof Error ? error.message : String(error))
        }
        return reply === undefined ? null : (structuredClone(reply) as T)
      },
    }
  }
}
