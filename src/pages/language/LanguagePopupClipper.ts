export interface Point {
  readonly x: number
  readonly y: number
}

export interface Size {
  readonly width: number
  readonly height: number
}

export type OutlineStep =
  | { readonly op: 'move'; readonly to: Point }
  | { readonly op: 'line'; readonly to: Point }
  /** A quadratic curve whose control point is the corner it rounds. */
  | { readonly op: 'curve'; readonly control: Point; readonly to: Point }
  | { readonly op: 'close' }

/**
 * The outline of the language popup: a body from `sideMargin` to the right margin and from
 * just under the button down to at most `maxBottom`, joined to a tab that surrounds the
 * button with `tabMargin` on every side; every corner rounded by `cornerRadius`.
 */
export class LanguagePopupClipper {
  static readonly maxBottom = 320
  static readonly cornerRadius = 2
  static readonly sideMargin = 32
  static readonly tabMargin = 8

  constructor(
    /** The button's bottom-left corner, in the popup's coordinates. */
    readonly anchor: Point,
    readonly buttonSize: Size,
  ) {}

  /** The outline for a popup of `size`. */
  outline(size: Size): OutlineStep[] {
    const { maxBottom, cornerRadius: r, sideMargin, tabMargin } = LanguagePopupClipper
    const { x: ax, y: ay } = this.anchor
    const bottom = Math.min(size.height, maxBottom)
    const top = ay + tabMargin
    const tabLeft = ax - tabMargin
    const tabTop = ay - this.buttonSize.height - tabMargin
    const tabRight = ax + tabMargin + this.buttonSize.width
    const right = size.width - sideMargin
    const left = sideMargin
    const line = (x: number, y: number): OutlineStep => ({ op: 'line', to: { x, y } })
    const curve = (cx: number, cy: number, x: number, y: number): OutlineStep => ({ op: 'curve', control: { x: cx, y: cy }, to: { x, y } })
    const steps: OutlineStep[] = [
      { op: 'move', to: { x: Math.min(left + r, tabLeft), y: top } },
      line(tabLeft, top),
      line(tabLeft, tabTop + r),
      curve(tabLeft, tabTop, tabLeft + r, tabTop),
      line(tabRight - r, tabTop),
      curve(tabRight, tabTop, tabRight, tabTop + r),
      line(tabRight, top),
    ]
    if (tabRight < right) steps.push(line(right - r, top), curve(right, top, right, top + r))
    steps.push(
      line(right, bottom - r),
      curve(right, bottom, right - r, bottom),
      line(left + r, bottom),
      curve(left, bottom, left, bottom - r),
      line(left, top + r),
      curve(left, top, left + r, top),
      { op: 'close' },
    )
    return steps
  }

  /** The outline as SVG path data, for a CSS `clip-path: path(...)`. */
  path(size: Size): string {
    return this.outline(size)
      .map((step) => {
        switch (step.op) {
          case 'move':
            return `M ${step.to.x} ${step.to.y}`
          case 'line':
            return `L ${step.to.x} ${step.to.y}`
          case 'curve':
            return `Q ${step.control.x} ${step.control.y} ${step.to.x} ${step.to.y}`
          case 'close':
            return 'Z'
        }
      })
      .join(' ')
  }
}
