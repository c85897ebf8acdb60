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
export { LanguagePopupBody } from './LanguagePopupBody.tsx'
export { LanguagePopupClipper, type OutlineStep, type Point, type Size } from './LanguagePopupClipper.ts'
export { LanguageSection, languageSectionTitle } from './LanguageSection.tsx'
export { LanguageSelector, tryLoadAgainLabel } from './LanguageSelector.tsx'
export { showLanguagePopup, type LanguageButtonContext } from './showLanguagePopup.tsx'
