import type { AboutPageConfig } from '../../config/index.ts'
import { services, type UrlLauncher } from '../../platform/index.ts'

/**
 * Opens the developer's store page in an app outside this one. A link nothing can open
 * fails with "Could not launch " and the link; the outcome of the launch itself is not read.
 */
export async function openDeveloperPage(page: AboutPageConfig, launcher: UrlLauncher = services().urlLauncher): Promise<void> {
  const link = page.storeLink
  if (!(await launcher.canLaunch(new URL(link).href))) throw new Error(`Could not launch ${link}`)
  await launcher.launch(new URL(link).href, 'externalApplication')
}
