import { templateSettingsProvider, type TemplateSettings } from '../../config/index.ts'
import { scopeKey, StateHolder } from '../../toolkit/index.ts'
import type { AppLanguage } from './AppLanguage.ts'
import { AppLanguageRepository } from './AppLanguageRepository.ts'
import { AsyncData, AsyncValueModel } from './AsyncValue.ts'

/** Whether the template settings ask for the language button in place of the app bars' titles. */
export function wantsLanguageButton(settings: TemplateSettings | undefined): boolean {
  return settings?.languageButton === true
}

export const appLanguageRepositoryProvider = scopeKey('appLanguageRepository', (scope) => {
  scope.read(templateSettingsProvider)
  return new AppLanguageRepository()
})

export const languagesProvider = scopeKey(
  'languages',
  (scope) => new AsyncValueModel<readonly AppLanguage[]>(() => scope.read(appLanguageRepositoryProvider).languages()),
)

export const currentLanguageProvider = scopeKey(
  'currentLanguage',
  (scope) => new AsyncValueModel<AppLanguage>(() => scope.read(appLanguageRepositoryProvider).currentLanguage()),
)

/** The language the user chose: none at first, then the current language once it is known. */
export class SelectedLanguageNotifier extends StateHolder<AppLanguage | undefined> {
  constructor(current: AsyncValueModel<AppLanguage>) {
    const known = current.state
    super(known instanceof AsyncData ? known.value : undefined)
    current.listen((state) => {
      if (state instanceof AsyncData) this.emit(state.value)
    })
  }

  choose(language: AppLanguage): void {
    this.emit(language)
  }
}

export const selectedLanguageProvider = scopeKey('selectedLanguage', (scope) => new SelectedLanguageNotifier(scope.read(currentLanguageProvider)))

/**
 * What depends on the chosen language, loaded again when one is chosen. Nothing in this app
 * does, so its list is empty.
 */
export const languageDependentListProvider = scopeKey(
  'languageDependentList',
  () => new AsyncValueModel<readonly unknown[]>(() => Promise.resolve([])),
)
