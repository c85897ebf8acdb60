export { buildAppConfig } from './buildAppConfig.ts'
export { DashboardPageEntry } from './pageEntries.tsx'
export { main } from './startup.tsx'
export { navigationHandlerKinds } from './navigationHandlerKinds.ts'
