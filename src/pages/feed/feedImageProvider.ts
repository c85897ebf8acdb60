import type { ValueObject } from '../../toolkit/index.ts'

/** A picture drawn from an SVG document on the network. */
export class SvgNetworkImage implements ValueObject {
  readonly kind = 'svg'
  constructor(readonly url: string) {}
  get props(): readonly unknown[] {
    return [this.url]
  }
}

/** A bitmap picture from the network, kept in the browser's HTTP cache, at its own scale. */
export class CachedNetworkImage implements ValueObject {
  readonly kind = 'network'
  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {}
  get props(): readonly unknown[] {
    return [this.url, this.scale]
  }
}

export type FeedImageSource = SvgNetworkImage | CachedNetworkImage

/**
 * The image source for a picture address: SVG only when the address itself ends in ".svg"
 * (so ".SVG" and "pic.svg?w=200" load as ordinary pictures).
 */
export function feedImageProvider(url: string): FeedImageSource {
  return url.endsWith('.svg') ? new SvgNetworkImage(url) : new CachedNetworkImage(url, 1.0)
}
