// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { onSearchOverlayWillPop } from './onSearchOverlayWillPop.ts'
import { SearchFieldController } from './SearchFieldController.ts'
import { OpenSearch } from './SearchModeEvent.ts'
import { createSearchModeModel } from './SearchModeModel.ts'
import { SearchModeClosed, SearchModeOpen } from './SearchModeState.ts'
import { SearchResultsModel } from './SearchResultsModel.ts'
import { TagSearchRepository } from './TagSearchRepository.ts'
import { entriesOf, TestPage } from './testing/searchFixtures.ts'

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets mode
 * changes and searches finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const pages = entriesOf(new TestPage('/sport', ['sport']), new TestPage('/weather', ['weather']))

/** An app bar's search: the field, its search mode and the frame's results, wired as a page frame does. */
async function openSearch(onQuery?: (query: string) => void) {
  const searchMode = createSearchModeModel()
  const results = new SearchResultsModel<TestPage>()
  const queries: string[] = []
  const shown: string[] = []
  // Each state becomes one line of class name, loading mark and routes, so a test can compare the
  // whole sequence, including states that are soon replaced.
  results.listen((s) => shown.push(`${s.constructor.name}${s.isLoading ? ' loading' : ''} [${s.results.map((r) => r.page.route)}]`))
  const field = new SearchFieldController(searchMode, (query) => {
    queries.push(query)
    // Runs after the query is recorded but before the search, so a callback that throws starts no
    // search and its error reaches whoever called the field.
    onQuery?.(query)
    void results.search(query, new TagSearchRepository(pages))
  })
  field.attach()
  searchMode.add(new OpenSearch())
  // The opening has to be handled before a test types or closes, or the two would overlap.
  await settle()
  return { searchMode, results, field, queries, shown }
}

describe('SearchFieldController with the search mode and the results', () => {
  it('passes every edit of the user on as a query', async () => {
    const s = await openSearch()
    s.field.onTextEdited('s')
    s.field.onTextEdited('sp')
    await settle()
    expect(s.queries).toEqual(['s', 'sp'])
    expect(s.results.state.results.map((r) => r.page.route)).toEqual(['/sport'])
  })

  it('the search icon: the current text is searched first, then the closing clears it and the body returns', async () => {
    const s = await openSearch()
    s.field.onTextEdited('sport')
    await settle()
    s.field.onSearchIconPressed()
    await settle()
    // The first 'sport' is the edit, the second is the icon sending the current text, and the
    // empty query comes from the closing, which is handled after the press returns.
    expect(s.queries).toEqual(['sport', 'sport', ''])
    // A repeated search keeps the earlier results while it loads, hence 'loading [/sport]' in the
    // third line. The empty query goes to idle with no loading line in between.
    expect(s.shown).toEqual([
      'SearchResultsActive loading []',
      'SearchResultsActive [/sport]',
      'SearchResultsActive loading [/sport]',
      'SearchResultsActive [/sport]',
      'SearchResultsIdle []',
    ])
    expect(s.field.text).toBe('')
    expect(s.searchMode.state).toBeInstanceOf(SearchModeClosed)
    expect(s.searchMode.state.focusNode.hasFocus).toBe(false)
  })

  it('the back arrow sends the empty query twice; the second changes nothing', async () => {
    const s = await openSearch()
    const cleared: string[] = []
    s.field.listenText((text) => cleared.push(text))
    s.field.onTextEdited('weather')
    await settle()
    s.field.onSearchBackPressed()
    await settle()
    expect(s.queries).toEqual(['weather', '', ''])
    expect(s.shown.filter((line) => line.startsWith('SearchResultsIdle'))).toHaveLength(1)
    expect(s.results.state.results).toEqual([])
    // One clear comes from the press and one from the closing. The edit is missing because
    // `onTextEdited` does not notify the text listeners; the view already shows what the user
    // typed.
    expect(cleared).toEqual(['', ''])
    expect(s.searchMode.state).toBeInstanceOf(SearchModeClosed)
  })

  it('the back key with the search open closes it, clears the query and keeps the page', async () => {
    const s = await openSearch()
    s.field.onTextEdited('sport')
    await settle()
    // False keeps the page. No button of the field is involved, so the single empty query below
    // comes from the attached listener alone.
    expect(onSearchOverlayWillPop(s.searchMode, s.searchMode.state)).toBe(false)
    await settle()
    expect(s.queries).toEqual(['sport', ''])
    expect(s.results.state.constructor.name).toBe('SearchResultsIdle')
  })

  // Both handlers call the query callback before they add `CloseSearch`, so a throw skips the
  // closing. Swapping those two steps would close the search despite the failure.
  it.each([
    ['search icon', (f: SearchFieldController) => f.onSearchIconPressed()],
    ['back arrow', (f: SearchFieldController) => f.onSearchBackPressed()],
  ])('a failing query callback leaves the search open (%s)', async (_name, press) => {
    const s = await openSearch(() => {
      throw new Error('This is ecommerceSearchRepositoryProvider stub')
    })
    expect(() => s.field.onTextEdited('shop')).toThrow(/stub/)
    expect(() => press(s.field)).toThrow(/stub/)
    await settle()
    expect(s.searchMode.state).toBeInstanceOf(SearchModeOpen)
  })

  it('stops clearing the text once detached', async () => {
    const searchMode = createSearchModeModel()
    const queries: string[] = []
    const field = new SearchFieldController(searchMode, (q) => queries.push(q))
    const detach = field.attach()
    searchMode.add(new OpenSearch())
    await settle()
    field.onTextEdited('abc')
    detach()
    // The search mode still closes, but the field no longer hears it, so 'abc' stays and no empty
    // query follows.
    onSearchOverlayWillPop(searchMode, searchMode.state)
    await settle()
    expect(queries).toEqual(['abc'])
    expect(field.text).toBe('abc')
  })
})
