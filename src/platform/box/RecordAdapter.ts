/** Writes the typed values of one record, one after another. */
export interface RecordWriter {
  /** Absent (undefined or null), text, list, `DateTime` or a record with a registered adapter. */
  write(value: unknown): void
}

/** Reads back, in the same order, the typed values a `RecordWriter` wrote. */
export interface RecordReader {
  /** An absent value reads as `undefined`. */
  read(): unknown
}

/**
 * Stores one record kind in a box. The store writes type byte `typeId + 32` before the
 * record's own values, so `typeId` is 0 to 223 and must never change once files exist.
 */
export interface RecordAdapter<T> {
  readonly typeId: number
  /** Whether `value` is a record this adapter writes. */
  handles(value: unknown): value is T
  write(writer: RecordWriter, record: T): void
  read(reader: RecordReader): T
}

export const MAX_ADAPTER_TYPE_ID = 223
