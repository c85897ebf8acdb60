import type { PageConfig } from '../config/index.ts'

/** Asked before an in-app navigation (may take it over) and told after it. */
export interface NavigationHandler {
  /**
   * true takes the navigation over: the handler runs `proceed` itself later.
   * false lets the navigation go on.
   */
  handleNavigation(target: PageConfig, proceed: () => void): Promise<boolean>
  onNavigated(target: PageConfig): void
}
