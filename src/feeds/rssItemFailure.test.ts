// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { parseRssItems } from './rssMapping.ts'

// An item whose title holds this marker fails to map, as an item would whose text the HTML
// parser cannot take.
const unmappable = 'UNMAPPABLE'

vi.mock('./cleanFeedText.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./cleanFeedText.ts')>()
  return {
    ...real,
    cleanFeedText: (text: string) => {
      if (text.includes(unmappable)) throw new Error('The HTML parser failed')
      return real.cleanFeedText(text)
    },
  }
})

const rss = (...titles: string[]) =>
  `<rss version="2.0"><channel><title>t</title>${titles.map((t) => `<item><title>${t}</title></item>`).join('')}</channel></rss>`

describe('parseRssItems: an item that fails to map in a document that was read', () => {
  it('keeps the items before it and drops it and all after it', () => {
    expect(parseRssItems(rss('One', 'Two', unmappable, 'Four')).map((item) => item.title)).toEqual(['One', 'Two'])
  })

  it('fails with "Rss parse Error" when it is the first item', () => {
    expect(() => parseRssItems(rss(unmappable, 'Two'))).toThrow(new Error('Rss parse Error'))
  })
})
