/*
 * Renders the whole app root on a fake platform and checks what a user would meet at start-up:
 * document language, direction and title, the dashboard as first page, and the privacy notice
 * above it. A platform has to be installed before each render, because the shell asks services()
 * for an observer during its first build. Browser history stays unbound throughout.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../platform/testing/index.ts'
import { DependencyScope, ScopeProvider } from '../toolkit/index.ts'
import { AppRoot } from './AppRoot.tsx'
import { buildAppConfig } from './buildAppConfig.ts'
import type { AppLocale } from './locale/resolveSupportedLocales.ts'

// A new fake platform per test keeps preferences written in one test from reaching the next.
beforeEach(() => installServices(createFakePlatform()))

// The start-up puts the root inside the app's dependency scope; the dashboard's app bar reads it.
const inScope = (root: React.ReactNode) => <ScopeProvider scope={new DependencyScope([])}>{root}</ScopeProvider>

describe('AppRoot', () => {
  // In the second row "iw" maps to "he", which is in the right-to-left set, yet the tag keeps the
  // device's code. In the third row Arabic comes second and is ignored, since only the first
  // locale counts.
  it.each([
    [[{ languageCode: 'ar', countryCode: 'EG' }], 'ar-EG', 'rtl'],
    [[{ languageCode: 'iw', countryCode: 'IL' }], 'iw-IL', 'rtl'],
    [[{ languageCode: 'fr', countryCode: 'FR' }, { languageCode: 'ar' }], 'en-US', 'ltr'],
  ] as [AppLocale[], string, string][])('device locales %j run the app in %s, %s', (locales, lang, dir) => {
    render(inScope(<AppRoot config={buildAppConfig()} deviceLocales={() => locales} bindHistory={false} />))
    expect(document.documentElement.lang).toBe(lang)
    expect(document.documentElement.dir).toBe(dir)
    expect(document.title).toBe('News Feeds')
    expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeInTheDocument()
  })

  it('reads the device locales once: a later change does not move the app', () => {
    let locales: AppLocale[] = [{ languageCode: 'ar', countryCode: 'EG' }]
    const { rerender } = render(inScope(<AppRoot config={buildAppConfig()} deviceLocales={() => locales} bindHistory={false} />))
    // The callback closes over this variable, so another read during the rerender would see en-GB
    // and turn the direction to "ltr".
    locales = [{ languageCode: 'en', countryCode: 'GB' }]
    rerender(inScope(<AppRoot config={buildAppConfig()} deviceLocales={() => locales} bindHistory={false} />))
    expect(document.documentElement.dir).toBe('rtl')
  })
})

describe('the privacy notice over the app', () => {
  const start = (platform: FakePlatform) => {
    installServices(platform)
    return render(inScope(<AppRoot config={buildAppConfig()} deviceLocales={() => []} bindHistory={false} />))
  }

  it('opens over the dashboard on the first start; once accepted, the next start goes straight to the dashboard', async () => {
    const first = createFakePlatform()
    const view = start(first)
    const dialog = await screen.findByRole('alertdialog', { name: 'Privacy Policy And GDPR' })
    expect(dialog).toHaveTextContent('What stays on your device')
    // The dashboard is drawn under the notice, out of reach while it is open.
    expect(screen.getByRole('main', { hidden: true, name: 'Dashboard page' })).toBeInTheDocument()
    // Role queries skip inaccessible elements unless hidden is set, so this pair of checks shows
    // that the dashboard is rendered but shut off by the open notice.
    expect(screen.queryByRole('main', { name: 'Dashboard page' })).not.toBeInTheDocument()
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }))
    expect(first.preferences.writes).toEqual([{ key: 'launchNoticeShown', value: { type: 'bool', value: true } }])
    view.unmount()

    // A second platform with the flag already stored stands for a restart; the first tree was
    // unmounted so that its elements cannot answer these queries.
    start(createFakePlatform({ preferences: { initial: { launchNoticeShown: true } } }))
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeVisible()
    // The stored flag is read asynchronously, so a notice could still open after the dashboard
    // appears. Checking for its absence without this wait would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument()
  })
})
