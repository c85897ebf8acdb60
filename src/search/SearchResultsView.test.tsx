/*
 * Puts the search results views on a test page and checks what each state shows on screen. States
 * are emitted straight into a model the test holds, so no repository and no running search take
 * part. One table of states runs against both views, which holds them to the same texts, tiles and
 * progress indicators. The remaining tests cover the cutting of long titles and a click on a tile,
 * which must open its page and leave the model's state alone.
 */
import { screen, within } from '@testing-library/react'
import { act, type ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { buildAppConfig } from '../app/index.ts'
import type { PageConfig } from '../config/index.ts'
import { startPages, testPage, TestPageEntry } from '../pages/testing/pageDriver.tsx'
import { DashboardSearchResultsView } from './DashboardSearchResultsView.tsx'
import { SearchResult } from './SearchResult.ts'
import { SearchResultsModel } from './SearchResultsModel.ts'
import { SearchResultsModelScope } from './SearchResultsModelScope.ts'
import { SearchResultsActive, SearchResultsError, type SearchResultsState } from './SearchResultsState.ts'
import { SearchResultsView } from './SearchResultsView.tsx'
import { searchResultTitle } from './searchResultTitle.ts'

const config = buildAppConfig()
const found = config.pages.slice(0, 2).map((e) => new SearchResult<PageConfig>(e.config))
/**
 * These uncut titles are compared with the text of the tiles, so both must have at most 70
 * characters; a longer one would be shown cut and fail the comparison.
 */
const titles = found.map((r) => r.page.title)

/** A results view on a page of its own, showing the state the model is given. */
function showResults(view: ReactNode) {
  const model = new SearchResultsModel<PageConfig>()
  // The provider hands out the model made above instead of a new one, so a state emitted by the
  // test reaches the view.
  const build = () => <SearchResultsModelScope.Provider create={() => model}>{view}</SearchResultsModelScope.Provider>
  const app = startPages(config, { extraPages: [new TestPageEntry(testPage({ route: '/results' }), build)], open: ['/results'] })
  // `act` applies the React updates before it returns, so assertions can follow at once.
  const show = (state: SearchResultsState<PageConfig>) => act(() => model.emit(state))
  return { ...app, model, show }
}

const tiles = () => screen.queryAllByRole('listitem').map((item) => item.textContent)
/**
 * Both kinds of indicator have the role `progressbar`, so the class tells them apart; one without
 * the linear class counts as a spinner.
 */
const progress = () => screen.queryAllByRole('progressbar').map((bar) => (bar.classList.contains('MuiLinearProgress-root') ? 'bar' : 'spinner'))

/**
 * A case without `text` makes no claim about texts, whereas an empty `progress` or `tiles` list
 * means that none may be present.
 */
type Case = { name: string; state: SearchResultsState<PageConfig>; text?: string; progress: string[]; tiles: string[] }
const cases: Case[] = [
  { name: 'a failed search shows the error text', state: new SearchResultsError(), text: 'Error retrieving search data', progress: [], tiles: [] },
  { name: 'a first search under way shows the spinner alone', state: new SearchResultsActive([], true), progress: ['spinner'], tiles: [] },
  { name: 'a later search under way keeps the last results under a bar', state: new SearchResultsActive(found, true), progress: ['bar'], tiles: titles },
  { name: 'a finished search lists its results in order', state: new SearchResultsActive(found, false), progress: [], tiles: titles },
  { name: 'a finished search without results says so', state: new SearchResultsActive([], false), text: 'No matches found', progress: [], tiles: [] },
]

describe.each([
  ['SearchResultsView', () => <SearchResultsView />],
  ['DashboardSearchResultsView', () => <DashboardSearchResultsView headerOverlap="56px" />],
])('%s', (_name, view) => {
  it.each(cases)('$name', ({ state, text, progress: bars, tiles: shown }) => {
    const app = showResults(view())
    app.show(state)
    // Texts of covered pages (the dashboard below) are hidden and not counted.
    if (text) expect(screen.getByText(text, { ignore: '[aria-hidden=true] *, script, style' })).toBeInTheDocument()
    expect(progress()).toEqual(bars)
    expect(tiles()).toEqual(shown)
  })
})

// A cut keeps 69 characters and adds three dots, so a title of 71 becomes 72 long while one of 70
// stays whole.
describe('SearchResultTile', () => {
  it.each([
    [69, 69],
    [70, 70],
    [71, 72],
  ])('a title of %i characters is shown in %i', (length, shownLength) => {
    const title = 'abcdefghij'.repeat(8).slice(0, length)
    expect(searchResultTitle(title)).toHaveLength(shownLength)
    expect(searchResultTitle(title).startsWith(title.slice(0, 69))).toBe(true)
    expect(searchResultTitle(title).endsWith('...')).toBe(length > 70)
  })

  it('shows the cut title and opens the page without changing the search state', async () => {
    const long = new TestPageEntry(testPage({ route: '/long', title: 'L'.repeat(71) }))
    const model = new SearchResultsModel<PageConfig>()
    const build = () => <SearchResultsModelScope.Provider create={() => model}><SearchResultsView /></SearchResultsModelScope.Provider>
    const app = startPages(config, { extraPages: [long, new TestPageEntry(testPage({ route: '/results' }), build)], open: ['/results'] })
    const state = new SearchResultsActive<PageConfig>([new SearchResult(long.config)], false)
    act(() => model.emit(state))
    const tile = within(screen.getByRole('listitem')).getByRole('button')
    expect(tile).toHaveTextContent(`${'L'.repeat(69)}...`)
    await app.user.click(tile)
    await app.settle()
    expect(app.stack().at(-1)).toBe('/long')
    // `toBe` compares identity, so even an equal state put in its place would fail.
    expect(model.state).toBe(state)
  })
})
