/*
 * Exercises banner choice, the slot's drawing and its place in the page frames against a fake
 * platform. Tests push units into the app-wide manager, render, then play the ad network's part by
 * hand: a load is left hanging, made to succeed or fail, and impressions are fired on the recorded
 * banner. The outcome of a load has to be set before rendering, because the view creates its
 * banner and starts the load as soon as it mounts. The manager and the installed services outlive
 * a test, so both are renewed before the next one.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildAppConfig } from '../app/buildAppConfig.ts'
import type { PageConfig } from '../config/index.ts'
import { NavigationDispatcher } from '../navigation/index.ts'
import { bannerSlotKey } from '../pages/index.ts'
import { startPages, testPage, TestPageEntry } from '../pages/testing/pageDriver.tsx'
import { installServices } from '../platform/index.ts'
import { createFakePlatform, FakeRandom, type FakePlatform } from '../platform/testing/index.ts'
import { overrideWith } from '../toolkit/index.ts'
import { BannerAdManager } from './BannerAdManager.ts'
import { BannerAdSlot } from './BannerAdSlot.tsx'
import { BannerAdUnit } from './BannerAdUnit.ts'

/**
 * The given fields are spread last and so win over the defaults. Of the two default placements,
 * adMobBanner alone decides whether the manager offers a view.
 */
const bannerPage = (fields: Partial<Parameters<typeof testPage>[0]> = {}) =>
  testPage({ route: '/news', bannersEnabled: true, bannerPlacements: ['adMobBanner', 'mopubBanner'], ...fields })

let platform: FakePlatform
/**
 * A function rather than a constant, since the reset before each test drops the old manager and a
 * stored reference would keep pointing at it.
 */
const manager = () => BannerAdManager.instance

/** Gives the manager units as start-up does. */
function configureUnits(...ids: string[]): BannerAdUnit[] {
  return ids.map((id) => {
    const unit = new BannerAdUnit(id)
    // The link has to exist before an impression fires: the view's impression callback reads the
    // unit's manager, and that getter throws while none is set.
    unit.manager = manager()
    manager().units.push(unit)
    return unit
  })
}

function renderSlot(page: PageConfig) {
  const view = render(<BannerAdSlot page={page} />)
  // Rendering the same element again keeps the mounted view with its state and refs, so a rebuild
  // here is an update and not a fresh mount.
  return { ...view, rebuild: () => view.rerender(<BannerAdSlot page={page} />) }
}

const slot = () => screen.getByTestId('banner-slot')
const bannerView = () => slot().querySelector<HTMLElement>('.banner-ad-view')

beforeEach(() => {
  BannerAdManager.resetInstance()
  platform = createFakePlatform()
  installServices(platform)
})
afterEach(() => BannerAdManager.resetInstance())

describe('BannerAdManager.pickBannerForPage', () => {
  // The first two cases stop at the early return; the last two get past it and end with no
  // candidates, since the placement check fails for the unit or there is no placement to match.
  it.each([
    ['no unit is configured', [], bannerPage()],
    ['the banner switch is off', ['b1'], bannerPage({ bannersEnabled: false })],
    ['the placements lack adMobBanner', ['b1'], bannerPage({ bannerPlacements: ['mopubBanner'] })],
    ['the page has no placements', ['b1'], bannerPage({ bannerPlacements: [] })],
  ])('gives no view when %s', (_name, ids, page) => {
    configureUnits(...ids)
    expect(manager().pickBannerForPage(page)).toBeUndefined()
  })

  it('draws the unit from a shuffle of the platform random source', () => {
    configureUnits('b1', 'b2', 'b3')
    // Fisher–Yates from the end: 0.0 swaps b3 with b1, then 0.9 leaves b2 in place: [b3, b2, b1].
    platform = { ...platform, random: FakeRandom.scripted([0.0, 0.9]) }
    // The shuffle reads the random source from the installed services, so the changed copy has no
    // effect until it is installed.
    installServices(platform)
    expect(manager().pickBannerForPage(bannerPage())?.props.adUnitId).toBe('b3')
    // Shuffling three units takes two draws, which uses up the first script; the second pick needs
    // a script of its own.
    platform = { ...platform, random: FakeRandom.scripted([0.9, 0.0]) }
    installServices(platform)
    // 0.9 keeps b3 last, 0.0 swaps b2 with b1: [b2, b1, b3].
    expect(manager().pickBannerForPage(bannerPage())?.props.adUnitId).toBe('b2')
  })

  // The manager answers false to the dispatcher, which then runs the proceed callback; the sole
  // analytics event is the dispatcher's own.
  it('never holds a navigation: the dispatcher goes on at once and logs it', async () => {
    const dispatcher = new NavigationDispatcher()
    dispatcher.handlers.push(manager())
    const opened: string[] = []
    await dispatcher.dispatchNavigation(bannerPage(), () => opened.push('/news'))
    expect(opened).toEqual(['/news'])
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['v3-navigation'])
  })
})

describe('BannerAdSlot', () => {
  it('frames a 320 × 50 box that shows the banner once loaded; each impression is logged once', async () => {
    configureUnits('b1')
    // Leaving the load unanswered makes the loading state observable; the test answers it further
    // down.
    platform.mobileAds.outcome('b1', { kind: 'hang' })
    renderSlot(bannerPage())
    expect(bannerView()).toHaveAttribute('data-state', 'loading')
    expect([bannerView()!.style.width, bannerView()!.style.height]).toEqual(['320px', '50px'])
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull()

    // The load listener sets React state, so the answer is wrapped in act to have the new build in
    // place before the checks.
    act(() => platform.mobileAds.hanging[0].succeed('com.example.BannerAdapter'))
    expect(bannerView()).toHaveAttribute('data-state', 'loaded')
    expect(screen.getByTestId('fake-banner-ad')).toHaveAttribute('data-unit', 'b1')

    const [banner] = platform.mobileAds.banners
    expect([banner.size, banner.loadCalls]).toEqual([{ width: 320, height: 50 }, 1])
    act(() => banner.impression())
    // An empty async act gives pending promises a turn before the logs are read.
    await act(async () => {})
    // The event carries the placement's name, not the unit id, so impressions of different units
    // look alike in analytics.
    expect(platform.analytics.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }])
    expect(platform.developerLog.entries.map((e) => e.message)).toEqual([`Admob banner imp ${banner} loaded: com.example.BannerAdapter`])
  })

  it('names the adapter "null" when the answer names none', () => {
    configureUnits('b1')
    renderSlot(bannerPage())
    act(() => platform.mobileAds.banners[0].impression())
    expect(platform.developerLog.entries.map((e) => e.message)).toEqual([`Admob banner imp ${platform.mobileAds.banners[0]} loaded: null`])
  })

  it.each([
    ['no unit is configured', [], bannerPage()],
    ['the placements lack adMobBanner', ['b1'], bannerPage({ bannerPlacements: ['mopubBanner'] })],
  ])('shows the empty strip under its border when %s', (_name, ids, page) => {
    configureUnits(...ids)
    renderSlot(page)
    const strip = slot()
    expect(bannerView()).toBeNull()
    expect(strip.style.borderTop).toBe('0.5px solid rgb(0, 0, 0)')
    // The strip's own left padding is empty because the side insets sit on the inner element,
    // around the centred view.
    expect([strip.style.paddingTop, strip.style.paddingBottom, strip.style.paddingLeft]).toEqual(['16px', '8px', ''])
    // Without a unit view nothing mounts that could create a banner, so the empty strip costs no
    // ad request.
    expect(platform.mobileAds.banners).toHaveLength(0)
  })

  it('a failed banner is released and keeps its box until the view is built again, then takes no space', () => {
    configureUnits('b1')
    platform.mobileAds.outcome('b1', { kind: 'hang' })
    const view = renderSlot(bannerPage())
    // The failure is kept in a ref and sets no state, so React does not build again: the banner is
    // already disposed while the box still reads as loading at full width.
    act(() => platform.mobileAds.hanging[0].fail())
    expect(platform.mobileAds.banners[0].disposed).toBe(true)
    expect(bannerView()).toHaveAttribute('data-state', 'loading')
    expect(bannerView()!.style.width).toBe('320px')

    // This build reads the ref and collapses the box to 0 × 0.
    view.rebuild()
    expect(bannerView()).toHaveAttribute('data-state', 'failed')
    expect([bannerView()!.style.width, bannerView()!.style.height]).toEqual(['0px', '0px'])
    expect(slot()).toBeInTheDocument()
    // The effect depends on the platform's ads and the first unit id; neither changed, so the
    // rebuild requests no second banner.
    expect(platform.mobileAds.banners).toHaveLength(1)
  })

  it('keeps its banner through rebuilds that pick another unit, and releases it when the page goes', () => {
    configureUnits('b1', 'b2')
    const view = renderSlot(bannerPage())
    const first = platform.mobileAds.banners[0]
    // Every rebuild shuffles again and may hand the view the other unit's id, but the view keeps
    // the id it was first given. The first pick is random too, hence the check against the
    // recorded banner's id instead of a fixed one.
    for (let i = 0; i < 6; i++) view.rebuild()
    expect(platform.mobileAds.banners).toEqual([first])
    expect(screen.getByTestId('fake-banner-ad')).toHaveAttribute('data-unit', first.adUnitId)
    expect(first.disposed).toBe(false)
    // Unmounting runs the effect's cleanup, which disposes the banner.
    view.unmount()
    expect(first.disposed).toBe(true)
  })
})

describe('the page frames place the slot', () => {
  const config = buildAppConfig()

  // The slot draws its strip even when it has no banner, so a count of 0 with the switch off shows
  // that the page frame left the slot out altogether.
  it.each([
    ['with the ads slot, a page whose switch is on shows the strip at its bottom', true, [overrideWith(bannerSlotKey, () => BannerAdSlot)], 1],
    ['with the ads slot, a page whose switch is off shows none', false, [overrideWith(bannerSlotKey, () => BannerAdSlot)], 0],
    ['without the ads, the place stays empty', true, [], 0],
  ])('%s', (_name, bannersEnabled, overrides, strips) => {
    // The unit is configured in all three cases, so the strip count depends on the switch and the
    // override alone.
    configureUnits('b1')
    const app = startPages(config, {
      extraPages: [new TestPageEntry(bannerPage({ bannersEnabled }))],
      open: ['/news'],
      overrides,
    })
    const page = screen.getByRole('main', { name: 'RSS page' })
    expect(page.querySelectorAll('.page-bottom-bar [data-testid="banner-slot"]')).toHaveLength(strips)
    expect(app.stack()).toEqual([config.initialRoute, '/news'])
  })

  it('the dashboard, whose switch is on, shows the banner of the configured unit', () => {
    configureUnits('b1')
    // Nothing is opened on top, which leaves the dashboard as the page whose slot asks for a
    // banner; the single banner recorded below confirms it.
    const app = startPages(config, { open: [], overrides: [overrideWith(bannerSlotKey, () => BannerAdSlot)] })
    const dashboard = screen.getByRole('main', { name: 'Dashboard page' })
    expect(dashboard.querySelector('.page-bottom-bar [data-testid="banner-slot"] [data-testid="fake-banner-ad"]')).toHaveAttribute('data-unit', 'b1')
    expect(app.platform.mobileAds.banners.map((b) => b.adUnitId)).toEqual(['b1'])
  })
})
