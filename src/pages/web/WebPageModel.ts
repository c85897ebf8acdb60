import type { PullToRefreshController, WebViewController } from '../../platform/index.ts'
import { StateHolder } from '../../toolkit/index.ts'
import { WebPageInitial, WebPageLoaded, WebPageLoading, type WebPageState } from './WebPageState.ts'

/** The pull-to-refresh of a web page: a pull reloads the page, the end of the load ends it. */
export class WebPagePullToRefresh implements PullToRefreshController {
  readonly enabled = true
  refreshing = false

  constructor(private readonly onRefresh: () => void) {}

  refresh(): void {
    this.refreshing = true
    this.onRefresh()
  }

  async endRefreshing(): Promise<void> {
    this.refreshing = false
  }
}

/** The state holder of one in-app web page: loading while the web view reports progress below 100. */
export class WebPageModel extends StateHolder<WebPageState> {
  /** Absent until the web view reports its creation. */
  controller: WebViewController | undefined
  readonly pullToRefresh = new WebPagePullToRefresh(() => this.reloadWebPage())

  constructor() {
    super(new WebPageInitial())
  }

  onWebProgress(progress: number): void {
    if (this.isClosed) return
    if (progress === 100) this.finishWebLoading()
    else this.emit(new WebPageLoading())
  }

  finishWebLoading(): void {
    if (this.isClosed) return
    void this.pullToRefresh.endRefreshing()
    this.emit(new WebPageLoaded())
  }

  reloadWebPage(): void {
    this.controller?.reload()
  }
}
