import type { ByteDirectory } from '../files/ByteDirectory.ts'
import { AdapterRegistry } from './AdapterRegistry.ts'
import { LazyBox } from './LazyBox.ts'
import type { RecordAdapter } from './RecordAdapter.ts'

export interface BoxStoreOptions {
  /** Where the store's console lines go (a repaired file, a recovered compaction). */
  readonly log?: (line: string) => void
  /** How long an operation waits for the other pages' turn on a box before it fails. */
  readonly lockWaitMs?: number
  /** How much of a box file the scan of its keys reads at a time (tests make it small). */
  readonly scanPieceBytes?: number
}

/**
 * The key-value box store: a home directory, the record adapters and the open boxes.
 * The home is given directly or found on first use (the app's documents directory); a failure
 * to find it fails that call, and the next call looks again.
 */
export class BoxStore {
  private readonly adapters = new AdapterRegistry()
  private readonly openBoxes = new Map<string, LazyBox>()
  private readonly opening = new Map<string, Promise<LazyBox>>()
  private home: Promise<ByteDirectory> | undefined

  constructor(
    private readonly homeDirectory: ByteDirectory | (() => Promise<ByteDirectory>),
    private readonly options: BoxStoreOptions = {},
  ) {}

  /** Resolves the home directory once. */
  init(): Promise<ByteDirectory> {
    if (this.home === undefined) {
      const source = this.homeDirectory
      this.home = typeof source === 'function' ? source() : Promise.resolve(source)
      this.home.catch(() => (this.home = undefined))
    }
    return this.home
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.adapters.register(adapter)
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId)
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name)
  }

  /** The open box `name`; throws when it is not open. */
  box(name: string): LazyBox {
    const box = this.openBoxes.get(name)
    if (box === undefined) throw new Error(`Box "${name}" is not open`)
    return box
  }

  /** Opens `name` in lazy mode; an open already in progress for that name is shared. */
  openLazyBox(name: string): Promise<LazyBox> {
    const open = this.openBoxes.get(name)
    if (open !== undefined) return Promise.resolve(open)
    let opening = this.opening.get(name)
    if (opening === undefined) {
      opening = this.open(name).finally(() => this.opening.delete(name))
      this.opening.set(name, opening)
    }
    return opening
  }

  private async open(name: string): Promise<LazyBox> {
    if (!/^[\w.-]+$/.test(name)) throw new Error(`Not a usable box name: ${name}`)
    const directory = await this.init()
    const box = await LazyBox.open({
      name,
      directory,
      adapters: this.adapters,
      log: this.options.log ?? ((line) => console.log(line)),
      lockWaitMs: this.options.lockWaitMs,
      scanPieceBytes: this.options.scanPieceBytes,
      onClose: () => this.openBoxes.delete(name),
    })
    this.openBoxes.set(name, box)
    return box
  }
}
