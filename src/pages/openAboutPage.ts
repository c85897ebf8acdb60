import type { Navigator } from '../toolkit/index.ts'

export const aboutRoute = '/about'

/** Opens the about page straight away: no navigation handler is asked, so no ad comes first. */
export function openAboutPage(navigator: Navigator): void {
  void navigator.pushNamed(aboutRoute)
}
