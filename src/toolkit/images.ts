import type { ValueObject } from './equality.ts'

/** A glyph of an icon font, given by its code point. */
export class IconData implements ValueObject {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly matchTextDirection = false,
  ) {}
  get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.matchTextDirection]
  }
}

/** Font Awesome 5 Solid glyphs, not mirrored in right-to-left layouts. */
export function fontAwesomeSolid(codePoint: number): IconData {
  return new IconData(codePoint, 'FontAwesomeSolid')
}

/** An image from the app's own assets, by its path under the site root. */
export class AssetImage implements ValueObject {
  constructor(readonly assetName: string) {}
  get props(): readonly unknown[] {
    return [this.assetName]
  }
  get url(): string {
    return `/${this.assetName}`
  }
}
