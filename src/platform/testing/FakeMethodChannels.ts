import { LocalMethodChannels, type MethodChannel } from '../channel/MethodChannel.ts'

/**
 * Channels whose handlers the test sets (`handle`, `remove`). The "ump_outdate" channel's
 * "deleteTCString" answers false unless told otherwise; after `remove` a call throws
 * MissingPluginException, as on a build without that native side. `calls` lists every call.
 */
export class FakeMethodChannels extends LocalMethodChannels {
  readonly calls: { channel: string; method: string; args: unknown }[] = []

  constructor() {
    super()
    this.handle('ump_outdate', 'deleteTCString', () => false)
  }

  override channel(name: string): MethodChannel {
    const inner = super.channel(name)
    return {
      name,
      invokeMethod: <T,>(method: string, args?: unknown) => {
        this.calls.push({ channel: name, method, args })
        return inner.invokeMethod<T>(method, args)
      },
    }
  }
}
