import type { Color, ValueObject } from '../../toolkit/index.ts'

/** The settings a divider without its own values takes: colour, line thickness and start indent. */
export class DividerThemeData implements ValueObject {
  constructor(
    readonly color: Color,
    readonly thickness: number,
    readonly indent: number,
  ) {}
  get props(): readonly unknown[] {
    return [this.color, this.thickness, this.indent]
  }
}
