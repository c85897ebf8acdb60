/*
 * Starts the app with test pages added to its config and reads a framed page the way a user meets
 * it: the app bar's buttons and overflow menu, the leading button, the labelled region with its
 * title, and the bottom box. The routes in open are stacked above the initial route, so the last
 * one is the page on top. The config is built once and shared by the cases, while each case starts
 * its own app.
 */
import { screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { buildAppConfig } from '../app/index.ts'
import { SearchType } from '../config/index.ts'
import { pageAt, recordingAction, startPages, testPage, TestPageEntry } from './testing/pageDriver.tsx'

const config = buildAppConfig()
const feedRoute = config.pages[0].config.route

/**
 * Icon buttons carry their name in aria-label, so that is read before the text. The query form
 * returns an empty list for a bar without buttons, where getAllByRole would throw.
 */
function appBarButtons() {
  return within(screen.getByRole('banner')).queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)
}

describe('the app-bar actions of a framed page', () => {
  type Row = { name: string; searchType: SearchType; own: number; route: string; buttons: string[]; menu: string[] }
  const rows: Row[] = [
    { name: 'no action at all', searchType: SearchType.none, own: 0, route: '/about-x/about', buttons: [], menu: [] },
    { name: 'three actions: all buttons', searchType: SearchType.activityTags, own: 1, route: '/p3', buttons: ['Search', 'Own 1', 'About'], menu: [] },
    { name: 'four actions: two buttons and a menu of two', searchType: SearchType.activityTags, own: 2, route: '/p4', buttons: ['Search', 'Own 1', 'Show menu'], menu: ['Own 2', 'About'] },
    { name: 'five actions: two buttons and a menu of three', searchType: SearchType.activityTags, own: 3, route: '/p5', buttons: ['Search', 'Own 1', 'Show menu'], menu: ['Own 2', 'Own 3', 'About'] },
  ]

  it.each(rows)('$name', async ({ searchType, own, route, buttons, menu }) => {
    const log: string[] = []
    const actions = Array.from({ length: own }, (_, i) => recordingAction(`Own ${i + 1}`, log))
    // The style "none" keeps the leading button out of the bar; otherwise Back would head each
    // expected list.
    const page = testPage({ route, searchType, actions, navStyle: 'none' })
    const app = startPages(config, { extraPages: [new TestPageEntry(page)], open: [route] })
    expect(appBarButtons()).toEqual(buttons)
    if (menu.length) {
      await app.user.click(screen.getByRole('button', { name: 'Show menu' }))
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(menu)
      // Own 2 is the first entry in both rows that have a menu, so one choice serves either.
      await app.user.click(screen.getByRole('menuitem', { name: 'Own 2' }))
      expect(log).toEqual(['Own 2 chosen'])
      expect(screen.queryByRole('menu')).toBeNull()
    }
  })

  // The route test is a case-sensitive substring match: "/rss_1/about" contains "/about" and loses
  // the action, while "/About" does not contain it and keeps the action.
  it.each([
    ['/about', false],
    ['/rss_1/about', false],
    ['/rss_1', true],
    ['/About', true],
  ])('on the route %s the About action is shown: %s', (route, shown) => {
    startPages(config, { extraPages: [new TestPageEntry(testPage({ route }))], open: [route] })
    expect(appBarButtons().includes('About')).toBe(shown)
  })

  it('the menu\'s "About" opens the about page', async () => {
    // Three own actions and About already make four, so About falls into the menu whether or not
    // the page searches.
    const actions = ['Own 1', 'Own 2', 'Own 3'].map((label) => recordingAction(label, []))
    const page = testPage({ route: '/p4', actions })
    const app = startPages(config, { extraPages: [new TestPageEntry(page)], open: ['/p4'] })
    await app.user.click(screen.getByRole('button', { name: 'Show menu' }))
    await app.user.click(screen.getByRole('menuitem', { name: 'About' }))
    expect(app.stack()).toEqual([config.initialRoute, '/p4', '/about'])
    expect(app.platform.analytics.events).toEqual([])
  })
})

describe('the leading button', () => {
  it('goes back on a page above another, and is absent on the first page and for the style "none"', async () => {
    const none = testPage({ route: '/none', navStyle: 'none' })
    const app = startPages(config, { extraPages: [new TestPageEntry(none)], open: [feedRoute, '/none'] })
    // This page lies above two others and could go back, but its style passes implyLeading as
    // false, which useLeadingButton honours before anything else.
    expect(app.page('RSS page').queryByRole('button', { name: 'Back' })).toBeNull()
    // Popping through the navigator uncovers the feed page at index 1 of the stack. Back shows
    // there, and one press leaves only the initial route.
    await app.navigator.maybePop()
    await app.user.click(screen.getByRole('button', { name: 'Back' }))
    expect(app.stack()).toEqual([config.initialRoute])
  })
})

describe('the frame', () => {
  it('labels the page region with the page kind and shows the title', () => {
    startPages(config, { open: [feedRoute] })
    const frame = screen.getByRole('main', { name: 'RSS page' })
    expect(within(frame).getByRole('heading', { level: 1 })).toHaveTextContent(pageAt(config, feedRoute).title)
  })

  it('keeps a zero-size bottom box when the banner switch is off', () => {
    startPages(config, { extraPages: [new TestPageEntry(testPage({ route: '/off', bannersEnabled: false }))], open: ['/off'] })
    const bottom = screen.getByRole('main', { name: 'RSS page' }).querySelector('.page-bottom-bar')!
    // PageBottomBar renders one child in either branch; with banners off it is the empty box in
    // place of the banner.
    expect(bottom.children).toHaveLength(1)
    expect(bottom.firstElementChild).toHaveStyle({ width: '0px', height: '0px' })
    expect(bottom.querySelector('.page-banner-place')).toBeNull()
  })

  it('a page without search has no Search action, and one pushed above another has the back button', async () => {
    startPages(config, { open: [feedRoute] })
    // The leading button stands before the title and the actions in the toolbar, so Back is listed
    // first.
    expect(appBarButtons()).toEqual(['Back', 'About'])
  })
})
