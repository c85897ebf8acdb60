import { useRef } from 'react'
import type { WebViewController, WebViewOptions, WebViewProps } from '../webview/WebView.ts'

/** One mounted fake web view: what it was given, what its controller was asked, and its reports. */
export class FakeWebViewInstance implements WebViewController {
  readonly reloads: number[] = []
  readonly assetsLoaded: string[] = []
  props!: WebViewProps

  reload(): void {
    this.reloads.push(this.reloads.length + 1)
  }
  loadAsset(path: string): void {
    this.assetsLoaded.push(path)
  }

  get url(): string {
    return this.props.url
  }
  get options(): WebViewOptions {
    return this.props.options
  }
  create(): void {
    this.props.events.onCreated?.(this)
  }
  progress(value: number): void {
    this.props.events.onProgress?.(value)
  }
  loadStop(): void {
    this.props.events.onLoadStop?.(this.props.url)
  }
  loadError(code = -2, message = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this.props.events.onLoadError?.(this.props.url, code, message)
  }
}

/**
 * A web view that loads nothing: tests take its instance and report creation, progress and
 * load ends themselves.
 *
 * @example const fake = new FakeWebView(); render(… webView: fake.component …); fake.last.create(); fake.last.progress(10)
 */
export class FakeWebView {
  readonly instances: FakeWebViewInstance[] = []

  get last(): FakeWebViewInstance {
    const instance = this.instances[this.instances.length - 1]
    if (!instance) throw new Error('No fake web view has been mounted')
    return instance
  }

  readonly component = fakeWebViewComponent(this.instances)
}

function fakeWebViewComponent(instances: FakeWebViewInstance[]) {
  return function FakeWebViewComponent(props: WebViewProps) {
    const ref = useRef<FakeWebViewInstance | null>(null)
    if (ref.current === null) {
      ref.current = new FakeWebViewInstance()
      instances.push(ref.current)
    }
    ref.current.props = props
    return <div data-testid="fake-web-view" data-url={props.url} />
  }
}
