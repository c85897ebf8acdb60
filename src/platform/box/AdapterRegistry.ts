/*
 * Keeps record adapters in a map by type id, so that one can be found by its id or by asking which
 * adapter handles a value.
 */
import { MAX_ADAPTER_TYPE_ID, type RecordAdapter } from './RecordAdapter.ts'

/** The record adapters of one box store, by type id. */
export class AdapterRegistry {
  private readonly byTypeId = new Map<number, RecordAdapter<unknown>>()

  register<T>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_ADAPTER_TYPE_ID) {
      throw new RangeError(`Adapter type id must be 0 to ${MAX_ADAPTER_TYPE_ID}: ${typeId}`)
    }
    // Replacing an adapter silently would change what an id stands for, so a duplicate throws and
    // the first stays.
    if (this.byTypeId.has(typeId)) throw new Error(`An adapter is already registered under type id ${typeId}`)
    this.byTypeId.set(typeId, adapter as RecordAdapter<unknown>)
  }

  isRegistered(typeId: number): boolean {
    return this.byTypeId.has(typeId)
  }

  get(typeId: number): RecordAdapter<unknown> | undefined {
    return this.byTypeId.get(typeId)
  }

  forValue(value: unknown): RecordAdapter<unknown> | undefined {
    // Adapters are asked in order of registration, so the earlier wins when two handle the same
    // value.
    for (const adapter of this.byTypeId.values()) if (adapter.handles(value)) return adapter
    return undefined
  }
}
