import { launchableUrl, type LaunchMode, type UrlLauncher } from './UrlLauncher.ts'

type OpenWindow = (url: string, target: string, features: string) => unknown

/**
 * Opens the address in a new browsing context that cannot reach back to this page. With
 * "noopener" the browser gives no window back, so a popup blocker cannot be detected:
 * `launch` is true once the browser has taken the request.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchableUrl(url) !== undefined)
  }

  launch(url: string, _mode?: LaunchMode): Promise<boolean> {
    const target = launchableUrl(url)
    if (target === undefined) return Promise.resolve(false)
    try {
      this.open(target.href, '_blank', 'noopener,noreferrer')
      return Promise.resolve(true)
    } catch {
      return Promise.resolve(false)
    }
  }
}
