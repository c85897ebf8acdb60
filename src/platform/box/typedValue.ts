/*
 * Turns values into tagged bytes and back: one type byte, then a payload whose form that byte
 * decides. Lists and records nest by recursion, as an adapter is handed the same writer or reader
 * that called it. Nothing marks where a value ends, so reading must take exactly the bytes that
 * writing put out, in the same order.
 */
import { DateTime } from '../../toolkit/index.ts'
import type { AdapterRegistry } from './AdapterRegistry.ts'
import { BoxFormatError } from './BoxFormatError.ts'
import type { ByteReader } from './ByteReader.ts'
import type { ByteWriter } from './ByteWriter.ts'
import type { RecordReader, RecordWriter } from './RecordAdapter.ts'

/** Type bytes of the stored values; 0 to 31 belong to the store, adapters start at 32. */
export const TypeByte = {
  absent: 0,
  text: 4,
  list: 10,
  dateTime: 18,
  firstAdapter: 32,
} as const

export class TypedValueWriter implements RecordWriter {
  constructor(
    private readonly out: ByteWriter,
    private readonly adapters: AdapterRegistry,
  ) {}

  write(value: unknown): void {
    const out = this.out
    if (value === undefined || value === null) {
      out.uint8(TypeByte.absent)
    } else if (typeof value === 'string') {
      out.uint8(TypeByte.text)
      out.countedUtf8(value)
    } else if (Array.isArray(value)) {
      out.uint8(TypeByte.list)
      out.uint32(value.length)
      // Elements carry their own type bytes, so a list may mix kinds. Null elements come back as
      // undefined.
      for (const element of value) this.write(element)
    } else if (value instanceof DateTime) {
      out.uint8(TypeByte.dateTime)
      out.float64(value.epochMs)
      out.uint8(value.isUtc ? 1 : 0)
    } else {
      // Adapters are asked last, so they never see strings, arrays or `DateTime` values.
      const adapter = this.adapters.forValue(value)
      if (adapter === undefined) throw new TypeError(`No box adapter is registered for ${describe(value)}`)
      out.uint8(TypeByte.firstAdapter + adapter.typeId)
      adapter.write(this, value)
    }
  }
}

export class TypedValueReader implements RecordReader {
  constructor(
    private readonly input: ByteReader,
    private readonly adapters: AdapterRegistry,
  ) {}

  read(): unknown {
    const input = this.input
    const type = input.uint8()
    switch (type) {
      case TypeByte.absent:
        return undefined
      case TypeByte.text:
        return input.utf8(input.uint32(), TypeByte.text)
      case TypeByte.list: {
        const count = input.uint32()
        const list: unknown[] = []
        for (let i = 0; i < count; i++) list.push(this.read())
        return list
      }
      case TypeByte.dateTime: {
        const epochMs = input.float64()
        return new DateTime(epochMs, input.uint8() !== 0)
      }
    }
    // Byte 39 looks up type id 7; an unknown byte below 32 goes straight to the error.
    const adapter = type >= TypeByte.firstAdapter ? this.adapters.get(type - TypeByte.firstAdapter) : undefined
    if (adapter === undefined) throw new BoxFormatError(`No reader for stored type byte ${type}`)
    return adapter.read(this)
  }
}

/**
 * An object without a constructor, such as one from `Object.create(null)`, is named 'a plain
 * object'.
 */
function describe(value: unknown): string {
  if (typeof value !== 'object') return `a ${typeof value}`
  return `a ${(value as object).constructor?.name ?? 'plain object'}`
}
