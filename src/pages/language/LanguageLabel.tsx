/*
 * Lays out the button's face as a fixed-size row. The name reads the selected language in a
 * component of its own, so a new selection need not re-render the whole row.
 */
import { useHolderState, useScoped } from '../../toolkit/index.ts'
import { LanguageIcon } from './LanguageIcon.tsx'
import { selectedLanguageProvider } from './languageProviders.ts'

function SelectedLanguageName() {
  const selected = useHolderState(useScoped(selectedLanguageProvider))
  // With no language selected the span is empty. `minWidth: 0` lets it shrink inside the row, so a
  // long name ends in an ellipsis.
  return <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{selected?.name ?? ''}</span>
}

/** The language button's face, 60 by 40: the icon, " / " and the chosen language's name (none in this app). */
export function LanguageLabel({ light }: { light: boolean }) {
  return (
    <span
      className="language-label"
      style={{ width: 60, height: 40, display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <LanguageIcon light={light} />
      <span style={{ whiteSpace: 'pre' }}>{' / '}</span>
      <SelectedLanguageName />
    </span>
  )
}
