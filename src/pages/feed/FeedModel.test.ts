/*
 * Checks the feed model without rendering, by starting a load or refresh, settling it through a
 * scripted source and comparing the states it passes through. Tests keep the promise of the call
 * unawaited, look at the state in between, then answer or fail the source and await the promise.
 * `recorded` collects states from the moment it is called, and debug output goes to a shared array
 * that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DateTime, getDebugPrint, setDebugPrint } from '../../toolkit/index.ts'
import { compareItemDates, FeedItem } from '../../feeds/index.ts'
import { FeedModel, feedErrorMessage, feedErrorTitle } from './FeedModel.ts'
import {
  FeedInitial, FeedLoadError, FeedLoaded, FeedLoading, FeedRefreshError, FeedRefreshing, feedItemsOf, type FeedState,
} from './FeedState.ts'
import { ScriptedFeedSource } from './testing/ScriptedFeedSource.ts'

const item = (title: string, date?: DateTime) => new FeedItem({ title, date, link: `https://news.example/${title}` })

/**
 * Listening does not replay the current state, so what was emitted before this call is absent from
 * the list. Call it just before the steps whose states matter.
 */
function recorded(model: FeedModel): FeedState[] {
  const states: FeedState[] = []
  model.listen((s) => states.push(s))
  return states
}

const printed: string[] = []
const original = getDebugPrint()
beforeEach(() => {
  // Emptied in place, because the printer set on the next line and the tests share this one array.
  printed.length = 0
  setDebugPrint((m) => void printed.push(m ?? ''))
})
afterEach(() => setDebugPrint(original))

describe('item order', () => {
  it('puts the newest first and the undated last (1 May, none, 3 May, 2 May)', () => {
    const model = new FeedModel(new ScriptedFeedSource())
    // One date is held in local time among UTC ones, so the order has to come from the instants.
    // Two hours ahead of UTC, for example, local noon on 2 May is 10:00 UTC, between the other two
    // dates.
    const items = [item('1 May', DateTime.utc(2024, 5, 1)), item('none'), item('3 May', DateTime.utc(2024, 5, 3)), item('2 May', DateTime.local(2024, 5, 2, 12))]
    model.sortAndKeepItems(items)
    expect(model.items.map((i) => i.title)).toEqual(['3 May', '2 May', '1 May', 'none'])
    expect(items, 'the list is sorted in place and kept').toBe(model.items)
  })

  it('counts the same instant as equal whether held as UTC or as local time', () => {
    const utc = DateTime.utc(2024, 5, 1, 10)
    expect(compareItemDates(item('a', utc), item('b', utc.toLocal()))).toBe(0)
    expect(compareItemDates(item('a'), item('b'))).toBe(0)
    // A positive result sorts the first argument after the second, which is how undated items end
    // up last.
    expect(compareItemDates(item('a'), item('b', utc))).toBeGreaterThan(0)
    expect(compareItemDates(item('a', utc), item('b'))).toBeLessThan(0)
  })
})

describe('FeedModel states', () => {
  // Dated 1 to 12 January in rising order, so sorting has to reverse them and `item 11` comes
  // first.
  const twelve = Array.from({ length: 12 }, (_, i) => item(`item ${i}`, DateTime.utc(2024, 1, i + 1)))

  it('loads: initial, loading at once, then the sorted items', async () => {
    const source = new ScriptedFeedSource()
    const model = new FeedModel(source)
    expect(model.state).toEqual(new FeedInitial())
    const states = recorded(model)
    // Not awaited yet: an async method runs synchronously up to its first `await`, so the loading
    // state is already set when the call returns.
    const load = model.loadFeed()
    expect(model.state, 'loading is emitted before the first await').toBeInstanceOf(FeedLoading)
    // Hands over a copy, because the model sorts the list it receives in place and would reorder
    // the array shared by these tests.
    source.answer([...twelve])
    await load
    expect(states.map((s) => s.constructor.name)).toEqual(['FeedLoading', 'FeedLoaded'])
    expect((model.state as FeedLoaded).items[0].title).toBe('item 11')
  })

  it('turns a failed first load into the error state and prints the error', async () => {
    const source = new ScriptedFeedSource()
    const model = new FeedModel(source)
    const load = model.loadFeed()
    source.fail('parse failed')
    // The promise resolves even though the fetch failed, since the model turns the error into a
    // state. Callers may therefore leave it unawaited without an unhandled rejection.
    await expect(load).resolves.toBeUndefined()
    expect(model.state).toEqual(new FeedLoadError(feedErrorTitle, feedErrorMessage))
    expect(feedErrorMessage).toBe('There was an error while trying to display news.')
    expect(printed).toEqual(['Error: parse failed'])
  })

  it('keeps the items of before a failed refresh, and a later refresh replaces them', async () => {
    const source = new ScriptedFeedSource()
    const model = new FeedModel(source)
    const load = model.loadFeed()
    source.answer([...twelve])
    await load
    // Recording starts after the first load, so the list checked at the end holds the two
    // refreshes alone.
    const states = recorded(model)

    const failing = model.refreshFeed()
    expect(model.state).toEqual(new FeedRefreshing(model.items))
    source.fail()
    await failing
    expect(model.state).toEqual(new FeedRefreshError(feedErrorTitle, feedErrorMessage, model.items))
    expect(feedItemsOf(model.state)).toHaveLength(12)

    const next = model.refreshFeed()
    source.answer([item('fresh', DateTime.utc(2025, 1, 1))])
    await next
    expect(states.map((s) => s.constructor.name)).toEqual(['FeedRefreshing', 'FeedRefreshError', 'FeedRefreshing', 'FeedLoaded'])
    expect(feedItemsOf(model.state).map((i) => i.title)).toEqual(['fresh'])
  })

  it('refreshes from the error view: refreshing with no items, then loaded or a refresh error without items', async () => {
    const source = new ScriptedFeedSource()
    const model = new FeedModel(source)
    const load = model.loadFeed()
    source.fail()
    await load
    const retry = model.refreshFeed()
    // The failed first load kept no items, so the refresh has an empty list to carry.
    expect(model.state).toEqual(new FeedRefreshing([]))
    source.fail()
    await retry
    expect(model.state).toEqual(new FeedRefreshError(feedErrorTitle, feedErrorMessage, []))
  })

  it('drops a result that arrives after the model was closed', async () => {
    for (const settle of ['answer', 'fail'] as const) {
      const source = new ScriptedFeedSource()
      const model = new FeedModel(source)
      const load = model.loadFeed()
      // Closes the model while its fetch is still waiting. Both outcomes then meet the closed
      // check before anything is sorted, printed or emitted, and the state stays at loading.
      model.close()
      if (settle === 'answer') source.answer([...twelve])
      else source.fail()
      await expect(load, `a late ${settle}`).resolves.toBeUndefined()
      expect(model.state).toBeInstanceOf(FeedLoading)
    }
    expect(printed).toEqual([])
  })

  it('treats states of the same kind with equal fields as equal', () => {
    expect(new FeedInitial()).toEqual(new FeedInitial())
    const model = new FeedModel(new ScriptedFeedSource())
    const states = recorded(model)
    model.emit(new FeedLoaded([item('a')]))
    // A separate but equal state: it is compared by its fields, so this second emit reaches no
    // listener and the list keeps one entry.
    model.emit(new FeedLoaded([item('a')]))
    expect(states).toHaveLength(1)
  })
})
