/*
 * Draws the web view and lays the loading indicator over it. The web view's reports go into the
 * scoped model, and the model's state comes back only to the indicator, which subscribes on its
 * own, so `WebPageView` does not itself follow the loading state.
 */
import { useState } from 'react'
import type { WebViewEvents } from '../../platform/index.ts'
import { CircularProgressIndicator, useHolderState, useScoped } from '../../toolkit/index.ts'
import { errorPageAsset, webViewKey } from './webPageServices.ts'
import { WebPageModelScope } from './WebPageModelScope.ts'
import type { WebPageModel } from './WebPageModel.ts'
import { WebPageLoading } from './WebPageState.ts'
import { webPageViewOptions } from './webPageViewOptions.ts'

function webPageEvents(model: WebPageModel): WebViewEvents {
  return {
    // Later pulls and the error page both go through this controller; `void` keeps the
    // assignment's value from being returned.
    onCreated: (controller) => void (model.controller = controller),
    onProgress: (progress) => model.onWebProgress(progress),
    onLoadStop: () => model.finishWebLoading(),
    // Ends the loading even when no controller is there to show the asset, so neither the spinner
    // nor a pull stays on after a failure.
    onLoadError: () => {
      model.controller?.loadAsset(errorPageAsset)
      model.finishWebLoading()
    },
  }
}

/** The body of the in-app web page: the web view, with a progress indicator over it while it loads. */
export function WebPageView({ url }: { url: string }) {
  // The function itself is passed, so it runs for the first render only and the web view receives
  // the same options object on later ones.
  const [options] = useState(webPageViewOptions)
  const model = WebPageModelScope.use()
  const WebView = useScoped(webViewKey)
  return (
    <div className="web-page-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WebView url={url} options={options} pullToRefresh={model.pullToRefresh} events={webPageEvents(model)} />
      </div>
      <WebPageLoadingIndicator model={model} />
    </div>
  )
}

function WebPageLoadingIndicator({ model }: { model: WebPageModel }) {
  const state = useHolderState(model)
  if (!(state instanceof WebPageLoading)) return <div style={{ width: 0, height: 0 }} />
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <CircularProgressIndicator strokeWidth={4} aria-label="Loading the page" />
    </div>
  )
}
