import { IframeWebView, type WebViewComponent } from '../../platform/index.ts'
import { scopeKey } from '../../toolkit/index.ts'

/** The platform's in-app web view; the browser's is a sandboxed frame, tests put a fake here. */
export const webViewKey = scopeKey<WebViewComponent>('webView', () => IframeWebView)

/** The app asset shown in place of a page that failed to load. */
export const errorPageAsset = 'assets/error_page.html'
