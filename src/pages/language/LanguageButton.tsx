import { ButtonBase } from '@mui/material'
import { useRef } from 'react'
import { templateSettingsProvider } from '../../config/index.ts'
import { useLoadAfterPaint, useNavigator, useScope, useScoped, withModule } from '../../toolkit/index.ts'
import { languagePopupCode } from '../laterParts.ts'
import { LanguageLabel } from './LanguageLabel.tsx'
import { wantsLanguageButton } from './languageProviders.ts'

/** The language switch of an app bar: its label, and on a tap the language popup under it. */
export function LanguageButton() {
  const element = useRef<HTMLButtonElement>(null)
  const navigator = useNavigator()
  const scope = useScope()
  // The popup is code of its own: fetched once the button is on screen.
  useLoadAfterPaint(languagePopupCode)
  return (
    <ButtonBase
      ref={element}
      focusRipple
      aria-label="Language"
      sx={{ borderRadius: 0 }}
      onClick={() => withModule(languagePopupCode, ({ showLanguagePopup }) => void showLanguagePopup({ element: element.current!, navigator, scope }))}
    >
      <LanguageLabel light />
    </ButtonBase>
  )
}

/** An app bar's title: the language button when the template settings ask for it, else `title`. */
export function LanguageButtonOrTitle({ title }: { title: string }) {
  return wantsLanguageButton(useScoped(templateSettingsProvider)) ? <LanguageButton /> : <>{title}</>
}
