import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { installServices } from '../platform/index.ts'
import { createFakePlatform } from '../platform/testing/index.ts'
import { RatingPrompter } from '../pages/index.ts'
import { DependencyScope, ScopeProvider } from '../toolkit/index.ts'
import { AppRoot } from './AppRoot.tsx'
import { buildAppConfig } from './buildAppConfig.ts'

afterEach(() => RatingPrompter.resetInstance())

it('the root starts the rating prompt once; the first frame of the dashboard and each later page frame check it', async () => {
  // A reader who has closed the privacy notice, so that nothing lies over the pages.
  const platform = createFakePlatform({ preferences: { initial: { launchNoticeShown: true } } })
  platform.ratingPrompts.prepare = (prompt) => (prompt.due = true)
  installServices(platform)
  const config = buildAppConfig()
  const root = () => (
    <ScopeProvider scope={new DependencyScope([])}>
      <AppRoot config={config} deviceLocales={() => []} bindHistory={false} />
    </ScopeProvider>
  )
  // As in a browser: the work queued during the build runs before the zero-delay timers.
  const afterFrames = async () => {
    await act(async () => {})
    act(() => platform.clock.advance(0))
    await act(async () => {})
  }
  const { rerender } = render(root())
  rerender(root())
  expect(platform.ratingPrompts.created).toHaveLength(1)
  const prompt = platform.ratingPrompts.last!
  expect(prompt.initCalls).toBe(1)
  expect(prompt.settings.storeAppId).toBe(config.applicationId)

  // The checks queued by the first frames run once the prompt's start has completed.
  await afterFrames()
  const shownAtStart = prompt.dialogs.length
  expect(shownAtStart).toBeGreaterThan(0)
  expect(prompt.dialogs[0].navigator.stack.map((r) => r.settings.name)[0]).toBe(config.initialRoute)
  expect(prompt.dialogs[0].request.message).toBe(config.rating.message)

  fireEvent.click(screen.getByRole('button', { name: 'About' }))
  await afterFrames()
  expect(prompt.dialogs.length).toBeGreaterThan(shownAtStart)
})
