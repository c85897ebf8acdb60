import type { WebViewOptions } from '../../platform/index.ts'

/** The option set of the in-app web page. Linked sites never get the device's location through it. */
export function webPageViewOptions(): WebViewOptions {
  return {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserGesture: false,
    supportZoom: true,
    geolocationEnabled: false,
    domStorageEnabled: true,
    transparentBackground: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    supportMultipleWindows: false,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    minimumFontSize: 8,
    textZoom: 100,
    incognito: false,
    cacheEnabled: true,
  }
}
