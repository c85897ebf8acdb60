/**
 * A date-time that remembers whether it is UTC or local time, to the millisecond.
 * JS `Date` alone loses that flag, and the item cache, equality and display all need it.
 *
 * Calendar fields (`year`, `month`, ...) are read in the value's own zone: a UTC value
 * gives its UTC fields, a local one the fields of the device's zone.
 */
export class DateTime {
  /** @param epochMs milliseconds since 1970-01-01T00:00:00Z, truncated to whole milliseconds */
  constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(epochMs)) throw new RangeError(`Invalid date-time: ${epochMs}`)
    this.epochMs = Math.trunc(epochMs)
  }

  /** Month 1–12. */
  static utc(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(0)
    d.setUTCFullYear(year, month - 1, day)
    d.setUTCHours(hour, minute, second, ms)
    return new DateTime(d.getTime(), true)
  }

  /** Month 1–12; wall-clock time in the device's zone. */
  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(0)
    d.setFullYear(year, month - 1, day)
    d.setHours(hour, minute, second, ms)
    return new DateTime(d.getTime(), false)
  }

  get props(): readonly unknown[] {
    return [this.epochMs, this.isUtc]
  }

  private get date(): Date {
    return new Date(this.epochMs)
  }
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear()
  }
  /** 1–12 */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate()
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours()
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes()
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds()
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds()
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true)
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this
  }

  /** Same instant and same zone kind. */
  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc
  }

  /** Orders by instant alone. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs
  }

  /** ISO 8601; UTC values end in "Z", local ones carry no zone. */
  toString(): string {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0')
    const text = `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`
    return this.isUtc ? `${text}Z` : text
  }
}
