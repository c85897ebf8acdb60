import { useEffect, useState, type ReactNode } from 'react'
import { AdControlClient, buildPrivacyNoticeGate, closeAdControlStream } from '../ads/index.ts'
import { defineHolder, defineProvided, NavigatorKey, type RouteBuilder, RouteObserver, ToolkitApp } from '../toolkit/index.ts'
import { services } from '../platform/index.ts'
import {
  ConcurrentModificationError, MediaStatusModel, NavigationDispatcher, OrientationObserver, PageNavigationObserver,
} from '../navigation/index.ts'
import { initRatingOnStart, PageOverlayModel, PageOverlayModelScope } from '../pages/index.ts'
import { AppConfigScope, useAppConfig, type AppConfig } from '../config/index.ts'
import { isRightToLeft, localeTag, resolveSupportedLocales, type AppLocale } from './locale/resolveSupportedLocales.ts'

export const RouteObserverScope = defineProvided<RouteObserver>('RouteObserver')
export const MediaStatusModelScope = defineHolder<MediaStatusModel>('MediaStatusModel')

export interface AppRootState {
  readonly navigatorKey: NavigatorKey
  readonly routeObserver: RouteObserver
}

/** The root's state, made once before the root's first build; making it starts the rating prompt. */
export function createAppRootState(config: AppConfig): AppRootState {
  const state = { navigatorKey: new NavigatorKey(), routeObserver: new RouteObserver() }
  initRatingOnStart(config.rating)
  return state
}

export interface AppRootProps {
  config: AppConfig
  /** The device's preferred locales, read once while the shell is first built. */
  deviceLocales: () => readonly AppLocale[]
  openedAtPath?: string
  bindHistory?: boolean
}

/** The root of the app: the app-wide values and holders, then the app shell. */
export function AppRoot({ config, deviceLocales, openedAtPath, bindHistory }: AppRootProps): ReactNode {
  const [state] = useState(() => createAppRootState(config))
  useEffect(() => removeAppRootState, [])
  return (
    <AppConfigScope.Provider create={() => config}>
      <RouteObserverScope.Provider create={() => state.routeObserver}>
        <MediaStatusModelScope.Provider create={() => new MediaStatusModel()}>
          <PageOverlayModelScope.Provider create={() => new PageOverlayModel()} lazy={false}>
            <AppShell state={state} deviceLocales={deviceLocales} openedAtPath={openedAtPath} bindHistory={bindHistory} />
          </PageOverlayModelScope.Provider>
        </MediaStatusModelScope.Provider>
      </RouteObserverScope.Provider>
    </AppConfigScope.Provider>
  )
}

/** The root's removal step: the ad-control client's delay stream closes with the app. */
function removeAppRootState(): void {
  if (AdControlClient.hasInstance) closeAdControlStream()
}

/** Route name to page builder, in page-list order; a later entry with the same route wins. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>()
  const pages = config.pages
  const length = pages.length
  for (const entry of pages) {
    if (pages.length !== length) throw new ConcurrentModificationError()
    table.set(entry.config.route, () => entry.buildPage())
  }
  return table
}

function AppShell({ state, deviceLocales, openedAtPath, bindHistory }: {
  state: AppRootState
  deviceLocales: () => readonly AppLocale[]
  openedAtPath?: string
  bindHistory?: boolean
}) {
  const config = useAppConfig()
  const mediaStatusModel = MediaStatusModelScope.use()
  // The route table, the observers and the locale are those of the first build.
  const [shell] = useState(() => {
    const locale = resolveSupportedLocales(deviceLocales())[0]
    return {
      routes: buildRouteTable(config),
      observers: [
        new OrientationObserver(mediaStatusModel),
        services().crashReports.navigatorObserver(),
        new PageNavigationObserver(config.pages, NavigationDispatcher.instance),
        state.routeObserver,
      ],
      locale: { tag: localeTag(locale), rightToLeft: isRightToLeft(locale) },
    }
  })
  return (
    <ToolkitApp
      navigatorKey={state.navigatorKey}
      routes={shell.routes}
      initialRoute={config.initialRoute}
      observers={shell.observers}
      builder={(navigator) => wrapWithPrivacyNotice(config, state, navigator)}
      title={config.appName}
      theme={config.theme}
      locale={shell.locale}
      openedAtPath={openedAtPath}
      bindHistory={bindHistory}
    />
  )
}

/** The privacy-notice gate lies over the navigator, so the notice shows over whatever page is on top. */
function wrapWithPrivacyNotice(config: AppConfig, state: AppRootState, navigator: ReactNode): ReactNode {
  if (navigator === null || navigator === undefined) throw new Error('The app shell has no navigator to wrap')
  return buildPrivacyNoticeGate({ notice: config.privacyNotice, child: navigator, navigatorKey: state.navigatorKey })
}
