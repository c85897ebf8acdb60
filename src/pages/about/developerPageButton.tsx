import { Button } from '@mui/material'
import type { AboutPageConfig } from '../../config/index.ts'
import { cssColor, withOpacity, type ThemeData } from '../../toolkit/index.ts'
import { openDeveloperPage } from './openDeveloperPage.ts'

export const developerPageLabel = "DEVELOPER'S PAGE (AD)"

/**
 * The pill-shaped button to the developer's store page. The press does not wait for the
 * launch; a failed one is left to the app's handler of uncaught errors (the crash reports).
 */
export function developerPageButton(page: AboutPageConfig, theme: ThemeData) {
  const secondary = theme.colorScheme.secondary
  return (
    <Button
      className="developer-page-button"
      onClick={() => void openDeveloperPage(page)}
      sx={{
        color: cssColor(secondary),
        backgroundColor: cssColor(withOpacity(secondary, 0.25)),
        border: `1px solid ${cssColor(secondary)}`,
        boxSizing: 'border-box',
        borderRadius: '9999px',
        padding: '20px 40px',
        textTransform: 'none',
        '&:hover': { backgroundColor: cssColor(withOpacity(secondary, 0.25)) },
      }}
    >
      {developerPageLabel}
    </Button>
  )
}
