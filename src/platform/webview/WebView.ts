import type { ComponentType } from 'react'

/** Drives a web view once it has reported its creation. */
export interface WebViewController {
  /** Loads the current page again. */
  reload(): void
  /** Shows a file of the app's own assets, by its path under the site root ("assets/error_page.html"). */
  loadAsset(path: string): void
}

/** What a web view reports; every handler is optional. */
export interface WebViewEvents {
  onCreated?(controller: WebViewController): void
  /** Load progress, an integer from 0 to 100. */
  onProgress?(progress: number): void
  onLoadStop?(url: string): void
  onLoadError?(url: string, code: number, message: string): void
}

/** The end of a pull on the web view, told by whoever ran the refresh. */
export interface PullToRefreshController {
  readonly enabled: boolean
  endRefreshing(): Promise<void>
}

/**
 * The option set of a web view. The browser's in-app web view honours the options that have a
 * counterpart in an `<iframe>`; the rest are kept so the set reads the same on a native shell.
 */
export interface WebViewOptions {
  readonly javaScriptEnabled: boolean
  readonly javaScriptCanOpenWindowsAutomatically: boolean
  readonly mediaPlaybackRequiresUserGesture: boolean
  readonly supportZoom: boolean
  readonly geolocationEnabled: boolean
  readonly domStorageEnabled: boolean
  readonly transparentBackground: boolean
  readonly allowFileAccessFromFileURLs: boolean
  readonly allowUniversalAccessFromFileURLs: boolean
  readonly supportMultipleWindows: boolean
  readonly verticalScrollBarEnabled: boolean
  readonly horizontalScrollBarEnabled: boolean
  readonly minimumFontSize: number
  readonly textZoom: number
  readonly incognito: boolean
  readonly cacheEnabled: boolean
}

export interface WebViewProps {
  /** The page to load first, as given (it may not parse). */
  readonly url: string
  readonly options: WebViewOptions
  readonly pullToRefresh?: PullToRefreshController
  readonly events: WebViewEvents
}

export type WebViewComponent = ComponentType<WebViewProps>

/** Only http and https pages load in the in-app web view; anything else shows the error page. */
export function isLoadableWebAddress(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:'
}
