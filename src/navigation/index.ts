export { MediaStatus, MediaStatusModel } from './MediaStatusModel.ts'
export { ConcurrentModificationError, NavigationDispatcher, closeDrawerAndOpenPage, openPage, pushPageRouteByName } from './NavigationDispatcher.ts'
export type { NavigationHandler } from './NavigationHandler.ts'
export { OrientationObserver, PageNavigationObserver, applyOrientationForRoute } from './navigationObservers.ts'
