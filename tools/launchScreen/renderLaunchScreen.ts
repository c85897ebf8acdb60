// Renders the launch screen: the dashboard as the app's root first draws it for a returning
// reader in US English, to static markup with the components' styles inline. It is made at
// build time in a process of its own (plain Node, no document), and prints JSON for the build.
// Run: NODE_ENV=production node --import tsx tools/launchScreen/renderLaunchScreen.ts
import { renderToString } from 'react-dom/server'
import { buildAppConfig, buildAppRoot } from '../../src/app/index.ts'
import { rightToLeftLanguages } from '../../src/app/locale/resolveSupportedLocales.ts'
import { deprecatedLanguages } from '../../src/app/locale/deprecatedLanguages.ts'
import { installServices } from '../../src/platform/index.ts'
import { createFakePlatform } from '../../src/platform/testing/index.ts'
import type { LaunchScreenRender } from './launchScreenMarkup.ts'

export function renderLaunchScreen(): LaunchScreenRender {
  // A returning reader: the privacy notice was accepted, so nothing lies over the tiles.
  const services = createFakePlatform({ preferences: { initial: { launchNoticeShown: true } } })
  services.deviceInfo.locales = [{ languageCode: 'en', countryCode: 'US' }]
  installServices(services)
  const config = buildAppConfig()
  const rootHtml = renderToString(buildAppRoot(config, { deviceInfo: services.deviceInfo, bindHistory: false }))
  const rtl: readonly string[] = rightToLeftLanguages
  return {
    rootHtml,
    // The app opens these routes above the dashboard when it is opened at them.
    otherRoutes: config.pages.map((entry) => entry.config.route).filter((route) => route !== config.initialRoute),
    rightToLeftLanguages: [...rtl, ...Object.keys(deprecatedLanguages).filter((code) => rtl.includes(deprecatedLanguages[code]))],
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.stdout.write(JSON.stringify(renderLaunchScreen()))
  // Rendering started the app's timers (the rating prompt's check and the like); they are of no use here.
  process.exit(0)
}
