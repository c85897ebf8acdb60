import { services, type MethodChannel } from '../platform/index.ts'

/** Deletes the stored consent string on the device; another implementation may take the channel's place. */
export abstract class ConsentStringPlugin {
  private static current: ConsentStringPlugin | undefined

  /** The app-wide plugin, the channel one unless replaced. */
  static get instance(): ConsentStringPlugin {
    return (ConsentStringPlugin.current ??= new ConsentStringChannel())
  }

  static set instance(plugin: ConsentStringPlugin) {
    ConsentStringPlugin.current = plugin
  }

  /** Forgets the app-wide plugin, for a test's fresh start. */
  static resetInstance(): void {
    ConsentStringPlugin.current = undefined
  }

  /** Whether a stored consent string was removed, as the native side tells. */
  abstract deleteTCString(): Promise<boolean | null>
}

/** The plugin over the "ump_outdate" channel of the app's native side. */
export class ConsentStringChannel extends ConsentStringPlugin {
  readonly channel: MethodChannel = services().methodChannels.channel('ump_outdate')

  deleteTCString(): Promise<boolean | null> {
    return this.channel.invokeMethod<boolean>('deleteTCString')
  }
}
