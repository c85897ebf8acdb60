import type { WebViewOptions } from './WebView.ts'

export interface IframeAttributes {
  readonly sandbox: string
  readonly allow: string
  readonly background: string
}

/**
 * The `<iframe>` form of the options that have one: scripts, script-opened windows, forms,
 * autoplay, the background. The frame never gets the location, whatever the options say: a
 * framed site would otherwise ask for it (or get it without asking) under the app's name. A page of another site keeps its own origin so its
 * storage and cookies work; a page on the app's own origin (a feed link can point anywhere)
 * runs without it, so it cannot reach into the app. No page can navigate the app itself
 * (no top navigation).
 */
export function iframeAttributes(options: WebViewOptions, src?: string, appOrigin: string = globalThis.location?.origin ?? ''): IframeAttributes {
  const sandbox = sameOrigin(src, appOrigin) ? ['allow-forms'] : ['allow-same-origin', 'allow-forms']
  if (options.javaScriptEnabled) sandbox.push('allow-scripts')
  if (options.javaScriptCanOpenWindowsAutomatically || options.supportMultipleWindows) sandbox.push('allow-popups')
  const allow: string[] = ['fullscreen', "geolocation 'none'"]
  if (!options.mediaPlaybackRequiresUserGesture) allow.push('autoplay')
  return {
    sandbox: sandbox.join(' '),
    allow: allow.join('; '),
    background: options.transparentBackground ? 'transparent' : '#ffffff',
  }
}

function sameOrigin(src: string | undefined, appOrigin: string): boolean {
  if (src === undefined || appOrigin === '') return false
  try {
    return new URL(src, appOrigin).origin === appOrigin
  } catch {
    return false
  }
}
