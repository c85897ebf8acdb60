export { Navigator, NavigatorKey, UnknownRouteError, type NavigatorObserver, type RouteBuilder } from './Navigator.ts'
export { Route, type RouteKind, type RouteSettings, type WillPopGuard } from './Route.ts'
export { NavigatorView, useNavigator, useRoute, useWillPop } from './NavigatorView.tsx'
export { bindNavigatorToHistory, browserSessionHistory, type SessionHistory } from './historyBinding.ts'
