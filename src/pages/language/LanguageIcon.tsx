import LanguageGlyph from '@mui/icons-material/Language'
import { CircularProgress } from '@mui/material'
import { usePageTheme } from '../../config/index.ts'
import { cssColor, useHolderState, useScoped } from '../../toolkit/index.ts'
import { AsyncData, AsyncLoading } from './AsyncValue.ts'
import { currentLanguageProvider, selectedLanguageProvider } from './languageProviders.ts'

/** The language icon's colour: on-primary when `light` (on an app bar), else the primary colour. */
export function useLanguageIconColor(light: boolean): string {
  const theme = usePageTheme()
  return cssColor(light ? theme.colorScheme.onPrimary : theme.primaryColor)
}

function SelectedLanguageListener() {
  useHolderState(useScoped(selectedLanguageProvider))
  return null
}

/** A small spinner while the current language loads, then the language glyph. */
export function LanguageIcon({ light }: { light: boolean }) {
  const color = useLanguageIconColor(light)
  const current = useHolderState(useScoped(currentLanguageProvider))
  if (current instanceof AsyncLoading) {
    return (
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 16, height: 16 }}>
        {/* 11 of the spinner's 44 units draw a 4 px stroke at 16 px. */}
        <CircularProgress size={16} thickness={11} sx={{ color }} aria-label="Loading the language" />
      </span>
    )
  }
  return (
    <>
      <LanguageGlyph data-testid="language-glyph" sx={{ fontSize: 18, color }} />
      {current instanceof AsyncData && <SelectedLanguageListener />}
    </>
  )
}
