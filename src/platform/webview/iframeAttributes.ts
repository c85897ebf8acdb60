import type { WebViewOptions } from './WebView.ts'

export interface IframeAttributes {
  readonly sandbox: string
  readonly allow: string
  readonly background: string
}

/**
 * The `<iframe>` form of the options that have one: scripts, script-opened windows, forms,
 * autoplay, geolocation, the background. The page keeps its own origin so its storage and
 * cookies work; it can never navigate the app itself (no top navigation).
 */
export function iframeAttributes(options: WebViewOptions): IframeAttributes {
  const sandbox = ['allow-same-origin', 'allow-forms']
  if (options.javaScriptEnabled) sandbox.push('allow-scripts')
  if (options.javaScriptCanOpenWindowsAutomatically || options.supportMultipleWindows) sandbox.push('allow-popups')
  const allow: string[] = ['fullscreen']
  if (!options.mediaPlaybackRequiresUserGesture) allow.push('autoplay')
  if (options.geolocationEnabled) allow.push('geolocation')
  return {
    sandbox: sandbox.join(' '),
    allow: allow.join('; '),
    background: options.transparentBackground ? 'transparent' : '#ffffff',
  }
}
