/*
 * Makes page content throw while React draws it and checks what is left standing: an error view
 * where the content was, a working app bar above it, and the page underneath still drawn. The
 * framed page fails through a body that obeys a mutable flag, the dashboard through a tile whose
 * image getter throws. Crash reports are read from the platform that startPages returns, and their
 * hint names the route that failed.
 */
import { act, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildAppConfig, DashboardPageEntry } from '../app/index.ts'
import { AppConfig, DashboardPageConfig, DashboardTile } from '../config/index.ts'
import { PageScaffold } from './PageScaffold.tsx'
import { screenErrorMessage } from './ScreenErrorBoundary.tsx'
import { startPages, testPage, TestPageEntry } from './testing/pageDriver.tsx'

const config = buildAppConfig()

// React reports every caught error on the console as well; the tests read the crash reports instead.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))

/** A body that throws while `failing.now` is set, as a card given an unexpected value does. */
function failingBody(failing: { now: boolean }) {
  // The flag is read through the shared object at each drawing, so a test can mend the body by
  // changing failing.now without building another component or page.
  return function Body() {
    if (failing.now) throw new TypeError("Cannot read properties of undefined (reading 'url')")
    return <p>Body drawn</p>
  }
}

describe('a framed page whose content fails to draw', () => {
  it('shows the error view under its working app bar, reports once, and "Try again" draws the content afresh', async () => {
    const failing = { now: true }
    const Body = failingBody(failing)
    const page = testPage({ route: '/broken' })
    const app = startPages(config, { extraPages: [new TestPageEntry(page, (p) => <PageScaffold page={p} body={<Body />} />)], open: ['/broken'] })

    const region = app.page(page.screenLabel)
    const errorView = region.getByRole('alertdialog')
    expect(within(errorView).getByText('Error')).toBeInTheDocument()
    expect(within(errorView).getByText(screenErrorMessage)).toBeInTheDocument()
    expect(region.getByRole('banner')).toHaveTextContent('Title of /broken')
    // Comparing the whole list, not just its first entry, also proves that the failure was
    // reported only once.
    expect(app.platform.crashReports.captured.map((c) => [String(c.error), c.options?.hint])).toEqual([
      ["TypeError: Cannot read properties of undefined (reading 'url')", { exception: 'Error when drawing the page /broken' }],
    ])

    // The app bar is drawn outside the error boundary in PageColumn, so a failed body leaves its
    // buttons in place.
    await app.user.click(region.getByRole('button', { name: 'About' }))
    expect(app.stack(), 'the app bar still opens the about page').toEqual([config.initialRoute, '/broken', '/about'])
    // This pop does not go through the user-event helper, so act flushes the resulting render
    // before the next query.
    act(() => app.navigator.pop())
    await app.user.click(app.page(page.screenLabel).getByRole('button', { name: 'Try again' }))
    expect(app.page(page.screenLabel).getByRole('alertdialog'), 'still failing: the error view again').toBeInTheDocument()
    // One report comes from the first drawing and one from the failed retry. The successful retry
    // below adds none, so the count stays at two.
    expect(app.platform.crashReports.captured).toHaveLength(2)

    failing.now = false
    await app.user.click(app.page(page.screenLabel).getByRole('button', { name: 'Try again' }))
    expect(app.page(page.screenLabel).getByText('Body drawn')).toBeInTheDocument()
    expect(app.page(page.screenLabel).queryByRole('alertdialog')).toBeNull()
    expect(app.platform.crashReports.captured).toHaveLength(2)
  })

  it('leaves the page below it drawn', () => {
    const page = testPage({ route: '/broken' })
    const Body = failingBody({ now: true })
    startPages(config, { extraPages: [new TestPageEntry(page, (p) => <PageScaffold page={p} body={<Body />} />)], open: ['/broken'] })
    // A plain DOM query finds the covered page whether or not it is exposed to role queries.
    const dashboard = document.querySelector('main[aria-label="Dashboard page"]')
    // The number is that of the tiles on the generated dashboard, so it changes with the app
    // config.
    expect(dashboard?.querySelectorAll('.dashboard-tile')).toHaveLength(17)
  })
})

describe('a dashboard whose tiles fail to draw', () => {
  it('shows the error view below its app bar, whose buttons still work, and reports the failure', async () => {
    const generated = config.pages.find((e) => e.config instanceof DashboardPageConfig)!.config as DashboardPageConfig
    // The tiles set below go on this new object, which leaves the dashboard inside the shared
    // config as it was.
    const dashboard = new DashboardPageConfig({ ...generated, actions: generated.actions })
    const good = config.pages[0].tiles.get(generated.route)!
    const broken = new DashboardTile(good.page, good.label, good.labelStyle, good.padding, {
      radius: 30,
      // The error comes when the property is read, not when this object is built; the never type
      // fits a getter that cannot return.
      get image(): never {
        throw new Error('tile picture missing')
      },
    })
    dashboard.tileCache = [good, broken]
    // Only the entry holding the generated dashboard is swapped, matched by identity, so the order
    // of the pages stays the same.
    const pages = config.pages.map((e) => (e.config === generated ? new DashboardPageEntry(dashboard) : e))
    // With no route to open, the dashboard itself is the top page.
    const app = startPages(new AppConfig({ ...config, pages }), { open: [] })

    const region = app.page('Dashboard page')
    expect(region.getByRole('alertdialog')).toHaveTextContent(screenErrorMessage)
    // The good tile is gone as well: one throwing tile replaces the whole tile area with the error
    // view.
    expect(region.queryAllByRole('button').filter((b) => b.classList.contains('dashboard-tile'))).toEqual([])
    expect(app.platform.crashReports.captured.map((c) => c.options?.hint)).toEqual([{ exception: `Error when drawing the page ${generated.route}` }])
    await app.user.click(region.getByRole('button', { name: 'About' }))
    expect(app.stack()).toEqual([generated.route, '/about'])
  })
})
