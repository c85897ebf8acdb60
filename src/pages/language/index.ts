// The popup and its language list are not exported: they load when a language button is shown.
export { AppLanguage } from './AppLanguage.ts'
export { AppLanguageRepository, languageUnsupportedMessage, throwLanguageUnsupported } from './AppLanguageRepository.ts'
export { AsyncData, AsyncError, AsyncLoading, AsyncValueModel, type AsyncValue } from './AsyncValue.ts'
export {
  appLanguageRepositoryProvider, currentLanguageProvider, languageDependentListProvider, languagesProvider,
  SelectedLanguageNotifier, selectedLanguageProvider, wantsLanguageButton,
} from './languageProviders.ts'
export { LanguageButton, LanguageButtonOrTitle } from './LanguageButton.tsx'
export { LanguageIcon } from './LanguageIcon.tsx'
export { LanguageLabel } from './LanguageLabel.tsx'
