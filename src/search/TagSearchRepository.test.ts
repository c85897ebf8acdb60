// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ecommerceSearchRepositoryProvider } from './ecommerceSearchRepository.ts'
import { SearchResult } from './SearchResult.ts'
import { TagSearchRepository } from './TagSearchRepository.ts'
import { entriesOf, TestPage } from './testing/searchFixtures.ts'

const football = new TestPage('/football', ['sport', 'football'])
const tennis = new TestPage('/tennis', ['sport', 'tennis'])
const sport = new TestPage('/sport', ['sport'])
const weather = new TestPage('/weather', ['weather'])
const world = new TestPage('/world', ['world', 'news'])
const untagged = new TestPage('/untagged', [])
/**
 * The page keyed "sport" stands third, behind two keys that merely begin with that word, so a
 * result that lists it first can only come from the scores.
 */
const pages = entriesOf(football, tennis, sport, weather, world, untagged)

const routesFor = async (repository: TagSearchRepository<TestPage>, query: string) =>
  (await repository.search(query)).map((result) => result.page.route)

describe('TagSearchRepository', () => {
  // For "wether" one missing letter in six costs 1/6, which is under the threshold of 0.3. "news"
  // starts at position 6 of "world news" and costs 0.06. The two long queries exceed 32 characters
  // and are cut at spaces: the leading space leaves an empty piece, which every key contains, so
  // all tagged pages tie at 0.5 and keep page order.
  const cases = [
    ['an equal key first, then keys beginning with the query, in page order', 'sport', ['/sport', '/football', '/tennis']],
    ['upper case finds the same pages', 'SPORT', ['/sport', '/football', '/tennis']],
    ['a typo within the threshold', 'wether', ['/weather']],
    ['a later tag is found, further along costs more', 'news', ['/world']],
    ['nothing matches', 'cooking', []],
    ['the empty query finds nothing', '', []],
    ['a long query beginning with a space finds every tagged page', ' ' + 'x'.repeat(32), ['/football', '/tennis', '/sport', '/weather', '/world']],
    ['a long query finds keys containing one of its words', 'the weather forecast for the coming week', ['/weather']],
  ] satisfies [name: string, query: string, routes: string[]][]

  it.each(cases)('%s', async (_name, query, routes) => {
    expect(await routesFor(new TagSearchRepository(pages), query)).toEqual(routes)
  })

  // Each position costs 0.01. The first tag of `far` has 30 characters, so with the joining space
  // "late" starts at 31 and costs 0.31, over the threshold; in `near` it starts at 30 and costs
  // exactly 0.3.
  it('finds a short query only within the first 31 positions of a key', async () => {
    const far = new TestPage('/far', ['abcdefghijklmnopqrstuvwxyz0123', 'late'])
    const near = new TestPage('/near', ['abcdefghijklmnopqrstuvwxyz012', 'late'])
    const repository = new TagSearchRepository(entriesOf(far, near))
    expect(await routesFor(repository, 'late')).toEqual(['/near'])
  })

  it('orders by the score of the key, not by page order', async () => {
    const repository = new TagSearchRepository(entriesOf(world, new TestPage('/news', ['news'])))
    expect(await routesFor(repository, 'news')).toEqual(['/news', '/world'])
  })

  // Both pages share one key and are kept under it in page order; the routes run against the
  // alphabet to show that they play no part.
  it('returns both pages with identical tags, in page order', async () => {
    const first = new TestPage('/a', ['science'])
    const second = new TestPage('/b', ['science'])
    expect(await routesFor(new TagSearchRepository(entriesOf(weather, second, first)), 'science')).toEqual(['/b', '/a'])
  })

  it('counts equal descriptors once, keeping the first', async () => {
    const copy = new TestPage('/sport', ['sport'])
    const results = await new TagSearchRepository(entriesOf(sport, copy, tennis)).search('sport')
    expect(results).toHaveLength(2)
    // Identity is checked here because `toEqual` could not tell `sport` from its copy.
    expect(results[0].page).toBe(sport)
    expect(results).toEqual([new SearchResult(sport), new SearchResult(tennis)])
  })

  it('finds nothing when no page has tags', async () => {
    expect(await routesFor(new TagSearchRepository(entriesOf(untagged, new TestPage('/x', []))), 'a')).toEqual([])
  })

  // All three keys are reported trimmed, as "sport", and looking that up yields only the page
  // whose key has no outer space.
  it('never finds a page whose key begins or ends with white space', async () => {
    const padded = entriesOf(new TestPage('/lead', [' sport']), new TestPage('/trail', ['sport ']), sport)
    expect(await routesFor(new TagSearchRepository(padded), 'sport')).toEqual(['/sport'])
  })

  it('keys pages by all their tags, in order', async () => {
    const reversed = new TestPage('/reversed', ['football', 'sport'])
    expect(await routesFor(new TagSearchRepository(entriesOf(football, reversed)), 'football sport')).toEqual([
      '/reversed',
    ])
  })
})

describe('ecommerceSearchRepositoryProvider', () => {
  it('fails with the stub message', () => {
    // The call is wrapped in a function so that `expect` can catch the throw; given an error
    // object, `toThrow` compares the message.
    expect(() => ecommerceSearchRepositoryProvider()).toThrow(new Error('This is ecommerceSearchRepositoryProvider stub'))
  })
})
