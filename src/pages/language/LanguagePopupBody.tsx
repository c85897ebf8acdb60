import { LanguageSection } from './LanguageSection.tsx'

/** The popup's content under the label copy: the language section (nothing else depends on the language here). */
export function LanguagePopupBody() {
  return (
    <div style={{ paddingInline: 32 }}>
      <LanguageSection />
    </div>
  )
}
