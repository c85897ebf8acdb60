export { PageOverlayIdle, PageOverlayModel, PageOverlayModelScope, PageOverlayState } from './PageOverlayModel.ts'
export { DashboardPage, dashboardScreenLabel } from './dashboard/DashboardPage.tsx'
export { CollapsingAppBar, type CollapsingAppBarProps } from './dashboard/CollapsingAppBar.tsx'
export { CollapsingAppBarDelegate, type CollapsingAppBarLayout } from './dashboard/CollapsingAppBarDelegate.ts'
export { dashboardTiles } from './dashboard/dashboardTiles.ts'
export { PageScaffold, pageAppBarActions, type PageScaffoldProps } from './PageScaffold.tsx'
export { PageOverlaySlot } from './PageOverlaySlot.tsx'
export { PageAppBar, defaultAppBarElevation, toolbarHeight, topSystemInset, useLeadingButton, type PageAppBarProps } from './PageAppBar.tsx'
// The drawer itself and the language popup are code of their own (loaded when first needed), so
// they are not exported here: a static import would bring them into the app's first script.
export { PageDrawerHost, pageDrawer, useOpenDrawer, type DrawerTheme } from './drawer/index.ts'
export { buildPageAppBarActions, maxActionButtons } from './buildPageAppBarActions.tsx'
export { OverflowMenuButton, overflowMenuOffset } from './OverflowMenuButton.tsx'
export { AboutAction } from './AboutAction.ts'
export { AboutButton } from './AboutButton.tsx'
export { aboutRoute, openAboutPage } from './openAboutPage.ts'
export { CrossFade, crossFadeDuration } from './CrossFade.tsx'
export { OutlinedText, type OutlinedTextProps } from './OutlinedText.tsx'
export { ErrorDialog, retryLabel } from './ErrorDialog.tsx'
export {
  pageFailure, ScreenErrorBoundary, screenErrorMessage, screenErrorTitle, screenFailureHintKey,
} from './ScreenErrorBoundary.tsx'
export { AboutPage } from './about/AboutPage.tsx'
export { AboutPageContent } from './about/AboutPageContent.tsx'
export { openDeveloperPage } from './about/openDeveloperPage.ts'
export { scheduleRatingCheck } from './scheduleRatingCheck.ts'
export {
  AppLanguage, AppLanguageRepository, LanguageButton, LanguageButtonOrTitle, languageUnsupportedMessage, wantsLanguageButton,
} from './language/index.ts'
export {
  RatingPrompter, initRatingOnStart, laterButtonLabel, noButtonLabel, rateButtonLabel, ratingDialogTitle, ratingPreferencesPrefix,
} from './rating/RatingPrompter.ts'
export { FeedPage, preloadScreens } from './lazyScreens.tsx'
export { bannerSlotKey, type BannerSlotComponent } from './bannerSlot.ts'
