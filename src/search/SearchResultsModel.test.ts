// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { equals } from '../toolkit/index.ts'
import { SearchResult } from './SearchResult.ts'
import type { SearchRepository } from './SearchRepository.ts'
import { SearchResultsModel } from './SearchResultsModel.ts'
import {
  SearchResultsActive,
  SearchResultsError,
  SearchResultsIdle,
  type SearchResultsState,
} from './SearchResultsState.ts'
import { TagSearchRepository } from './TagSearchRepository.ts'
import { entriesOf, TestPage } from './testing/searchFixtures.ts'

const sport = new TestPage('/sport', ['sport'])
const weather = new TestPage('/weather', ['weather'])
const sportHit = new SearchResult(sport)
const weatherHit = new SearchResult(weather)

/** A repository that answers each query with fixed results, or fails for queries it does not know. */
function answering(answers: Record<string, SearchResult<TestPage>[]>): SearchRepository<TestPage> {
  return {
    async search(query) {
      const results = answers[query]
      // Inside an async method this becomes a rejected promise, the way a failing source reports
      // its error.
      if (!results) throw new Error(`no answer for ${query}`)
      return results
    },
  }
}

/**
 * "s" and "sp" share a hit, to show a repeated result. "x" has an empty list, which still counts
 * as an answer, while "fails" and "sp " are left out and would throw if they were asked for.
 */
const repository = answering({ s: [sportHit], sp: [sportHit], w: [weatherHit], ' ': [weatherHit], x: [] })

/** Each emitted state as [kind, routes, isLoading]. */
function record(model: SearchResultsModel<TestPage>) {
  const seen: [string, string[], boolean][] = []
  model.listen((s: SearchResultsState<TestPage>) =>
    seen.push([s.constructor.name, s.results.map((r) => r.page.route), s.isLoading]),
  )
  return seen
}

/**
 * Runs the queries one after another, each finished before the next. A failing one does not reject
 * here, because `search` turns the failure into the error state.
 */
async function modelAfter(...queries: string[]) {
  const model = new SearchResultsModel<TestPage>()
  for (const q of queries) await model.search(q, repository)
  return model
}

describe('SearchResultsModel', () => {
  it('starts idle with no last results', () => {
    const model = new SearchResultsModel()
    expect(model.state).toBeInstanceOf(SearchResultsIdle)
    expect(model.lastResults).toEqual([])
  })

  // Each row gives the earlier queries, the query under test and what that query alone emits. With
  // "s" and "fails" before "w", "s" leaves `/sport` as the last results and the failure does not
  // touch them, so "w" loads under `/sport` and ends with `/weather`. The row for "sp " expects no
  // emission; as that query has no answer, passing it on would have ended in the error state.
  const cases = [
    ['the first query loads with no results, then shows its own', [], 's',
      [['SearchResultsActive', [], true], ['SearchResultsActive', ['/sport'], false]]],
    ['a later query loads under the previous results', ['s'], 'w',
      [['SearchResultsActive', ['/sport'], true], ['SearchResultsActive', ['/weather'], false]]],
    ['the same results again: only the loading state is new', ['s'], 'sp',
      [['SearchResultsActive', ['/sport'], true], ['SearchResultsActive', ['/sport'], false]]],
    ['a query ending in a space changes nothing', ['s'], 'sp ', []],
    ['a lone space is searched', [], ' ',
      [['SearchResultsActive', [], true], ['SearchResultsActive', ['/weather'], false]]],
    ['the empty query returns to idle', ['s'], '', [['SearchResultsIdle', [], false]]],
    ['the empty query while idle after a search emits nothing', ['s', ''], '', []],
    ['a failed search ends in the error state', ['s'], 'fails',
      [['SearchResultsActive', ['/sport'], true], ['SearchResultsError', [], false]]],
    ['after a failure the next query loads under the last successful results', ['s', 'fails'], 'w',
      [['SearchResultsActive', ['/sport'], true], ['SearchResultsActive', ['/weather'], false]]],
    ['after idle the next query loads under the last results', ['s', ''], 'w',
      [['SearchResultsActive', ['/sport'], true], ['SearchResultsActive', ['/weather'], false]]],
    ['no hits is a finished search with no results', ['s'], 'x',
      [['SearchResultsActive', ['/sport'], true], ['SearchResultsActive', [], false]]],
  ] satisfies [name: string, before: string[], query: string, emitted: [string, string[], boolean][]][]

  it.each(cases)('%s', async (_name, before, query, emitted) => {
    const model = await modelAfter(...before)
    // Starts listening after the earlier queries, so their states stay out of the record.
    const seen = record(model)
    await model.search(query, repository)
    expect(seen).toEqual(emitted)
  })

  it('keeps the last results through idle and error states', async () => {
    const model = await modelAfter('s', '', 'fails')
    expect(model.state).toBeInstanceOf(SearchResultsError)
    // Kept apart from the state: idle and error states carry no results, yet the next search needs
    // something to show while it loads.
    expect(model.lastResults).toEqual([sportHit])
  })

  it('ends in the error state when showing the results fails', async () => {
    const model = new SearchResultsModel<TestPage>()
    model.listen((s) => {
      // The loading state passes and the finished one throws, so the failure comes from a listener
      // after the repository has already answered.
      if (s instanceof SearchResultsActive && !s.isLoading) throw new Error('view failed')
    })
    await model.search('s', repository)
    expect(model.state).toBeInstanceOf(SearchResultsError)
  })

  it('drops the answer of a search that finishes after the frame has gone', async () => {
    let answer!: (results: SearchResult<TestPage>[]) => void
    // Hands the promise's `resolve` to the test, which decides when the search ends. `answer` is
    // set as soon as the model asks the repository, which must happen before `model.search`
    // returns its promise.
    const slow: SearchRepository<TestPage> = { search: () => new Promise((resolve) => (answer = resolve)) }
    const model = new SearchResultsModel<TestPage>()
    const running = model.search('s', slow)
    model.close()
    answer([sportHit])
    // The late answer neither rejects nor counts: the closed model emits nothing and leaves
    // `lastResults` as it was.
    await expect(running).resolves.toBeUndefined()
    expect(model.lastResults).toEqual([])
  })

  it('with the tag search: no tagged page means every query finds nothing', async () => {
    const model = new SearchResultsModel<TestPage>()
    await model.search('sport', new TagSearchRepository(entriesOf(new TestPage('/a', []))))
    // A finished search without hits and not the idle state, so the view says "No matches found"
    // instead of showing nothing.
    expect(model.state).toEqual(new SearchResultsActive([], false))
  })
})

describe('SearchResultsState equality', () => {
  // The first row builds a second `/sport` page, so equality has to go by value through result and
  // page. The loading flag counts as well, which is why a search that finds the same results again
  // still emits its end.
  const cases = [
    ['same kind, equal pages', new SearchResultsActive([sportHit], false), new SearchResultsActive([new SearchResult(new TestPage('/sport', ['sport']))], false), true],
    ['loading differs', new SearchResultsActive([sportHit], true), new SearchResultsActive([sportHit], false), false],
    ['order differs', new SearchResultsActive([sportHit, weatherHit], false), new SearchResultsActive([weatherHit, sportHit], false), false],
    ['idle and error are different kinds', new SearchResultsIdle(), new SearchResultsError(), false],
    ['idle and a finished empty search are different kinds', new SearchResultsIdle(), new SearchResultsActive([], false), false],
  ] satisfies [name: string, a: SearchResultsState, b: SearchResultsState, equal: boolean][]

  it.each(cases)('%s', (_name, a, b, equal) => {
    expect(equals(a, b)).toBe(equal)
  })
})
