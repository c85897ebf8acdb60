import { services, type UrlLauncher } from '../../platform/index.ts'

/**
 * Hands a tapped link of the notice to the URL launcher, in the platform's default mode.
 * A link without an address, or with one that is no absolute URL, opens nothing.
 */
export async function openNoticeLink(address: string | undefined, launcher: UrlLauncher = services().urlLauncher): Promise<void> {
  if (address === undefined || address === '') return
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return
  }
  await launcher.launch(url.href, 'platformDefault')
}
