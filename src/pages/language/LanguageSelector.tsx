/*
 * Turns the state of the language list into one of three views and passes a choice on to the
 * shared models. The list's model comes from the dependency scope, and each emitted state redraws
 * the selector. A loaded list goes to the drop-down, which reads and writes the selection through
 * its own scoped model.
 */
import { Button, CircularProgress, MenuItem, Select } from '@mui/material'
import { useId } from 'react'
import { useHolderState, useScope, useScoped } from '../../toolkit/index.ts'
import type { AppLanguage } from './AppLanguage.ts'
import { AsyncData, AsyncLoading } from './AsyncValue.ts'
import { languageDependentListProvider, languagesProvider, selectedLanguageProvider } from './languageProviders.ts'

export const tryLoadAgainLabel = 'Try load again'

const centred = { display: 'flex', justifyContent: 'center', alignSelf: 'stretch' } as const

function LanguageDropDown({ languages, id }: { languages: readonly AppLanguage[]; id: string }) {
  const scope = useScope()
  const selectedModel = useScoped(selectedLanguageProvider)
  // Undefined until a language is known or chosen; the drop-down then shows an empty value.
  const selected = useHolderState(selectedModel)
  const choose = (name: string) => {
    const language = languages.find((l) => l.name === name)
    // A name outside the list leaves both the selection and the dependent list untouched.
    if (!language) return
    // The selection changes before the refresh starts, so a reload that reads it finds the new
    // language.
    selectedModel.choose(language)
    scope.read(languageDependentListProvider).refresh()
  }
  return (
    <Select id={id} value={selected?.name ?? ''} onChange={(event) => choose(String(event.target.value))} variant="standard">
      {languages.map((language) => (
        <MenuItem key={language.name} value={language.name}>
          {language.name}
        </MenuItem>
      ))}
    </Select>
  )
}

/** The languages to choose from: a spinner while they load, "Try load again" when that failed, else a drop-down. */
export function LanguageSelector() {
  // The hooks run before the early returns, so their order is the same in every state.
  const id = useId()
  const model = useScoped(languagesProvider)
  const state = useHolderState(model)
  if (state instanceof AsyncLoading) {
    return (
      <div style={centred}>
        {/* 4.4 of the spinner's 44 units draw a 4 px stroke at its 40 px. */}
        <CircularProgress thickness={4.4} aria-label="Loading the languages" />
      </div>
    )
  }
  if (state instanceof AsyncData) return <LanguageDropDown key={id} id={id} languages={state.value} />
  return (
    <div style={centred}>
      <Button variant="text" onClick={() => model.refresh()} sx={{ textTransform: 'none' }}>
        {tryLoadAgainLabel}
      </Button>
    </div>
  )
}
