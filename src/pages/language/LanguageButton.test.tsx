/*
 * Drives the language button through the real app pages, then the language values alone in a bare
 * scope. The page tests depend on when things are checked: loading states are asserted before
 * `settle`, failures after it. Every load ends in an error here, since the app's repository throws
 * for both operations.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { TemplateSettings, templateSettingsProvider } from '../../config/index.ts'
import { DependencyScope, overrideWith } from '../../toolkit/index.ts'
import { pageAt, startPages } from '../testing/pageDriver.tsx'
import { AsyncError, AsyncLoading } from './AsyncValue.ts'
import { currentLanguageProvider, languagesProvider, selectedLanguageProvider } from './languageProviders.ts'

const config = buildAppConfig()
/**
 * Stands in for template settings that ask for the button; without this override the app bars show
 * their titles.
 */
const askForLanguageButton = overrideWith(templateSettingsProvider, () => new TemplateSettings(true))

/**
 * Searches inside the named page's main landmark, so the app bar of another page on the stack
 * cannot match; the first banner in it is taken as the app bar.
 */
const appBar = (label: string) => within(within(screen.getByRole('main', { name: label })).getAllByRole('banner')[0])

describe('the language button in the app bars', () => {
  it.each([
    ['the dashboard', [], 'Dashboard page', pageAt(config, config.initialRoute).title],
    ['a framed page', ['/about'], 'About page', pageAt(config, '/about').title],
  ])('%s shows it in place of the title when the template settings ask for it', (_name, open, label, title) => {
    startPages(config, { open, overrides: [askForLanguageButton] })
    expect(appBar(label).getByRole('button', { name: 'Language' })).toBeInTheDocument()
    // The button replaces the title rather than joining it, so the title text must be gone from
    // the bar.
    expect(appBar(label).queryByText(title)).toBeNull()
  })

  it('opens the popup: "Language:", a spinner while the languages load, then "Try load again", which loads and fails again', async () => {
    const app = startPages(config, { open: ['/about'], overrides: [askForLanguageButton] })
    const button = appBar('About page').getByRole('button', { name: 'Language' })
    expect(within(button).getByRole('progressbar'), 'the current language is loading').toBeInTheDocument()
    await app.settle()
    // The icon shows its spinner only for `AsyncLoading`; an `AsyncError` falls through to the
    // glyph, so a failed load looks the same as a finished one.
    expect(within(button).queryByRole('progressbar'), 'loading has ended (in failure)').toBeNull()
    expect(within(button).getByTestId('language-glyph')).toBeInTheDocument()

    // Clicked synchronously, so that the first state of the popup is seen before the load settles.
    fireEvent.click(button)
    const popup = screen.getByRole('dialog', { name: 'Language' })
    expect(within(popup).getByText('Language:')).toBeInTheDocument()
    expect(within(popup).getByRole('progressbar', { name: 'Loading the languages' })).toBeInTheDocument()
    await app.settle()
    const retry = within(popup).getByRole('button', { name: 'Try load again' })
    expect(within(popup).queryByRole('progressbar', { name: 'Loading the languages' })).toBeNull()

    fireEvent.click(retry)
    // Checked before settling: a refresh emits `AsyncLoading` synchronously, while the new failure
    // arrives only in a later promise callback.
    expect(within(popup).getByRole('progressbar', { name: 'Loading the languages' }), 'a press loads again').toBeInTheDocument()
    await app.settle()
    expect(within(popup).getByRole('button', { name: 'Try load again' }), 'and fails again').toBeInTheDocument()

    await app.user.click(within(popup).getByRole('button', { name: 'Close the language choice' }))
    expect(screen.queryByRole('dialog', { name: 'Language' })).toBeNull()
    // Opening and closing the popup must leave the page stack as it was, with the about page still
    // on top.
    expect(app.stack()).toEqual([config.initialRoute, '/about'])
  })

  it('without template settings no app bar shows it, and of the language values only the template settings are read', async () => {
    // The spy sits on the prototype, so it sees the reads of every scope, and it is set before the
    // app starts so that the first render's reads count too.
    const read = vi.spyOn(DependencyScope.prototype, 'read')
    const app = startPages(config, { open: [] })
    act(() => void app.navigator.pushNamed('/about'))
    await app.settle()
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull()
    expect(appBar('About page').getByText(pageAt(config, '/about').title)).toBeInTheDocument()
    const names = new Set(read.mock.calls.map(([key]) => (key as { name: string }).name))
    // Proves that the spy records reads at all; otherwise the absences checked below would also
    // hold for an empty set.
    expect(names).toContain('templateSettings')
    for (const name of ['appLanguageRepository', 'languages', 'currentLanguage', 'selectedLanguage', 'languageDependentList']) {
      expect(names).not.toContain(name)
    }
  })
})

describe('the language values', () => {
  it('both lists fail with the repository message, a refresh loads again, and no language is ever selected', async () => {
    const scope = new DependencyScope([])
    const languages = scope.read(languagesProvider)
    const current = scope.read(currentLanguageProvider)
    const selected = scope.read(selectedLanguageProvider)
    // The model calls its loader from a promise callback, so right after the read the state is
    // still the initial one.
    expect(languages.state).toBeInstanceOf(AsyncLoading)
    // An empty async `act` lets the pending promise callbacks run, which brings both models to
    // their failure.
    await act(async () => {})
    for (const model of [languages, current]) {
      expect(model.state).toBeInstanceOf(AsyncError)
      // The repository throws instead of returning a rejected promise; because the loader runs
      // inside `then`, the throw still ends as an `AsyncError`. `String` puts "Error: " before the
      // message.
      expect(String((model.state as AsyncError).error)).toBe('Error: AppLanguageRepository is not supported')
    }
    const seen: string[] = []
    // Listening starts after the first failure, so the list holds only what the refresh emits:
    // loading, then the error.
    languages.listen((s) => seen.push(s.constructor.name))
    languages.refresh()
    await act(async () => {})
    expect(seen).toEqual(['AsyncLoading', 'AsyncError'])
    expect(selected.state).toBeUndefined()
  })
})
