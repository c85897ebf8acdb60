/*
 * Taps the overflow button while its menu code is still unfetched and follows that tap through the
 * load and the opened menu to the chosen action, whose label lands in a log.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { buildAppConfig } from '../app/index.ts'
import { type AppBarAction, AppConfigScope } from '../config/index.ts'
import { overflowMenuCode } from './laterParts.ts'
import { OverflowMenuButton } from './OverflowMenuButton.tsx'

const action = (label: string, log: string[]): AppBarAction => ({ Button: () => null, label, useMenuAction: () => () => log.push(label) })

describe('the overflow menu button', () => {
  it('a tap before the menu\'s code has loaded fetches it and opens the menu', async () => {
    const log: string[] = []
    const user = userEvent.setup()
    const config = buildAppConfig()
    render(
      <AppConfigScope.Provider create={() => config}>
        <OverflowMenuButton actions={[action('Refresh', log), action('Share', log)]} />
      </AppConfigScope.Provider>,
    )
    // The loaded code is module state, so a test placed earlier in this file that opened the menu
    // would break this check.
    expect(overflowMenuCode.loaded, 'nothing loaded it before the tap').toBeUndefined()
    await user.click(screen.getByRole('button', { name: 'Show menu' }))
    // findByRole waits, since the menu appears only once the load has set both module and anchor.
    await user.click(await screen.findByRole('menuitem', { name: 'Share' }))
    expect(log).toEqual(['Share'])
  })
})
