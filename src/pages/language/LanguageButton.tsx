import { ButtonBase } from '@mui/material'
import { useRef } from 'react'
import { templateSettingsProvider } from '../../config/index.ts'
import { useNavigator, useScope, useScoped } from '../../toolkit/index.ts'
import { LanguageLabel } from './LanguageLabel.tsx'
import { wantsLanguageButton } from './languageProviders.ts'
import { showLanguagePopup } from './showLanguagePopup.tsx'

/** The language switch of an app bar: its label, and on a tap the language popup under it. */
export function LanguageButton() {
  const element = useRef<HTMLButtonElement>(null)
  const navigator = useNavigator()
  const scope = useScope()
  return (
    <ButtonBase
      ref={element}
      focusRipple
      aria-label="Language"
      sx={{ borderRadius: 0 }}
      onClick={() => void showLanguagePopup({ element: element.current!, navigator, scope })}
    >
      <LanguageLabel light />
    </ButtonBase>
  )
}

/** An app bar's title: the language button when the template settings ask for it, else `title`. */
export function LanguageButtonOrTitle({ title }: { title: string }) {
  return wantsLanguageButton(useScoped(templateSettingsProvider)) ? <LanguageButton /> : <>{title}</>
}
