import { defineProvided, scopeKey } from '../toolkit/index.ts'
import type { TemplateSettings } from './records.ts'
import type { AppConfig } from './AppConfig.ts'

/** The app configuration, provided by the root of the app to every page. */
export const AppConfigScope = defineProvided<AppConfig>('AppConfig')
export const useAppConfig = AppConfigScope.use

/** The optional template settings; none unless the root overrides it. */
export const templateSettingsProvider = scopeKey<TemplateSettings | undefined>('templateSettings', () => undefined)
