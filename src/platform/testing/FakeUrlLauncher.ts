/*
 * Replaces opening links with two records: `checked` for the questions asked and `launched` for
 * the launches accepted.
 */
import { launchableUrl, type LaunchMode, type UrlLauncher } from '../url/UrlLauncher.ts'

/** Records launches; answers like the web launcher unless `canOpen` says otherwise. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = []
  readonly checked: string[] = []
  canOpen: (url: string) => boolean = (url) => launchableUrl(url) !== undefined

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url)
    return Promise.resolve(this.canOpen(url))
  }

  launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    // A refused launch answers false and is not recorded; this check does not add to `checked`
    // either.
    if (!this.canOpen(url)) return Promise.resolve(false)
    this.launched.push({ url, mode })
    return Promise.resolve(true)
  }
}
