import '@fontsource/roboto/300.css'
import '@fontsource/roboto/400.css'
import '@fontsource/roboto/500.css'
import '@fontsource/lato/700.css'
import '@fortawesome/fontawesome-free/css/solid.css'
import { main, navigationHandlerKinds } from './app/index.ts'
import { generatedValues } from './config/index.ts'
import { createWebPlatform, exposeNavigationHandlers, registerOfflineWorker } from './platform/index.ts'
import { initToolkitBinding, runApp } from './toolkit/index.ts'

const platform = createWebPlatform({ firebaseOptions: generatedValues.firebaseWebOptions() })
exposeNavigationHandlers(navigationHandlerKinds)

void main({
  ...platform,
  initBinding: initToolkitBinding,
  runRoot: runApp,
  openedAtPath: window.location.pathname,
})

// The built app keeps itself for offline starts; the dev server serves no worker.
if (import.meta.env.PROD) registerOfflineWorker()
