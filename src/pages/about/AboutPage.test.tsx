/*
 * Checks the about page both as a page inside the started app and as separate functions. Most
 * cases start the real app configuration with "/about" opened on top of the initial route, then
 * read the drawn page, the page stack or the fake platform's record of launches. The page's
 * expected texts and link mostly come from the same configuration entry the page is built from.
 * The launch is tested twice: directly, where its promise can be awaited, and through the button,
 * where a failure can only be seen as an unhandled rejection.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { AboutPageConfig } from '../../config/index.ts'
import { AssetImage } from '../../toolkit/index.ts'
import { aboutImageShade, AboutPage } from './AboutPage.tsx'
import { openDeveloperPage } from './openDeveloperPage.ts'
import { pageAt, startPages, testPage, TestPageEntry } from '../testing/pageDriver.tsx'
import { collectUnhandledRejections } from '../testing/unhandledRejections.ts'
import { versionText } from './versionLine.tsx'
import { FakeUrlLauncher } from '../../platform/testing/index.ts'

const config = buildAppConfig()
const about = pageAt(config, '/about') as AboutPageConfig

describe('the about page', () => {
  it('shows the version line, the app name, the apps label, the developer-page button and the about text', () => {
    const app = startPages(config, { open: ['/about'] })
    const page = app.page('About page')
    expect(page.getByText('VERSION 2.75.4 / 1.7')).toBeInTheDocument()
    // The app name is drawn in a paragraph, so the selector keeps the same text in any other kind
    // of element from matching.
    expect(page.getByText('News Feeds', { selector: 'p' })).toBeInTheDocument()
    expect(page.getByText('Apps')).toBeInTheDocument()
    expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument()
    // Compares the raw text content, because a text query collapses whitespace by default and
    // would hide a lost line break.
    expect(document.querySelector('.about-text')!.textContent).toBe(about.aboutText)
    expect(page.getByRole('heading', { level: 1 })).toHaveTextContent('About')
  })

  it('has no About action of its own, and its back button returns', async () => {
    const app = startPages(config, { open: ['/about'] })
    expect(app.page('About page').queryByRole('button', { name: 'About' })).toBeNull()
    await app.user.click(app.page('About page').getByRole('button', { name: 'Back' }))
    expect(app.stack()).toEqual([config.initialRoute])
  })

  it('joins the version parts with nothing else between them', () => {
    expect(versionText('1.0', '2')).toBe('VERSION 1.0 / 2')
    // Empty parts leave their separators in place: two spaces before the slash and one after it.
    expect(versionText('', '')).toBe('VERSION  / ')
  })

  it.each([
    ['darkens a background image with black at 0x73 of 0xFF', new AssetImage('bg.jpg'), aboutImageShade],
    ['leaves the background as it is without an image', undefined, 'transparent'],
  ])('%s', (_name, background, shade) => {
    const page = new AboutPageConfig({
      route: about.route, icon: about.icon, title: about.title, searchType: about.searchType, tags: [], navStyle: about.navStyle,
      actions: [], aboutActions: [], background, bannersEnabled: false, interstitialsEnabled: false, bannerPlacements: [],
      interstitialPlacements: [], appsLabel: 'Apps', storeLink: about.storeLink, aboutText: 'Text',
    })
    // The entry is registered under its own route, while the drawn config keeps the route of the
    // real about page.
    const entry = new TestPageEntry(testPage({ route: '/about-with-image' }), () => <AboutPage page={page} />)
    startPages(config, { extraPages: [entry], open: ['/about-with-image'] })
    // The shade is an inline style on the scroll view's parent, so it is read from there; 0x73 of
    // 0xFF is 115 / 255, about 0.451.
    expect((document.querySelector('.about-scroll')!.parentElement as HTMLElement).style.backgroundColor).toBe(shade)
  })
})

describe('the developer-page button', () => {
  it('opens the store link in an app outside this one', async () => {
    const app = startPages(config, { open: ['/about'] })
    await app.user.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }))
    // The button discards the launch promise, and the launcher is first asked whether it can open
    // the link, so the launch may still be pending when the click resolves.
    await app.settle()
    // The launcher receives the link as normalised by URL, so this equality also requires the
    // configured link to be in normalised form already.
    expect(app.platform.urlLauncher.launched).toEqual([{ url: about.storeLink, mode: 'externalApplication' }])
  })

  it('a link nothing can open fails with "Could not launch " and the link, and launches nothing', async () => {
    const launcher = new FakeUrlLauncher()
    launcher.canOpen = () => false
    // Passing the launcher as an argument replaces the default from the platform services, so this
    // case starts no app.
    await expect(openDeveloperPage(about, launcher)).rejects.toThrow(`Could not launch ${about.storeLink}`)
    expect(launcher.launched).toEqual([])
  })

  it('the failure goes unhandled to the app\'s error reporting, and the page stays as it was', async () => {
    const app = startPages(config, { open: ['/about'] })
    app.platform.urlLauncher.canOpen = () => false
    // Both the click and the settling run inside the collector, so that the rejection happens
    // while it is listening.
    const reasons = await collectUnhandledRejections(async () => {
      await app.user.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }))
      await app.settle()
    })
    expect(reasons.map((r) => (r as Error).message)).toEqual([`Could not launch ${about.storeLink}`])
    expect(app.page('About page').getByText('VERSION 2.75.4 / 1.7')).toBeInTheDocument()
    expect(app.stack().at(-1)).toBe('/about')
  })
})
