import './fonts.css'
import { main, navigationHandlerKinds, preloadScreens } from './app/index.ts'
import { generatedValues } from './config/index.ts'
import { createWebPlatform, exposeNavigationHandlers, registerOfflineWorker } from './platform/index.ts'
import { initToolkitBinding, runApp, whenRootDrawn } from './toolkit/index.ts'

const platform = createWebPlatform({ firebaseOptions: generatedValues.firebaseWebOptions() })
exposeNavigationHandlers(navigationHandlerKinds)

void main({
  ...platform,
  initBinding: initToolkitBinding,
  runRoot: runApp,
  openedAtPath: window.location.pathname,
})

// Once the first screen is up (the root's first frame is on screen): the screens it left out, and
// (in the built app, not on the dev server) the service worker that keeps the app for offline starts.
const firstScreen = whenRootDrawn()
void firstScreen.then(() => requestIdleCallback(() => void preloadScreens().catch(() => {})))
if (import.meta.env.PROD) registerOfflineWorker(firstScreen)
