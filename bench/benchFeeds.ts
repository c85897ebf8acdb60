/**
 * Feeds made up for the parse benchmark: one per configured source, 50 to 200 items each,
 * shaped like what news sites send (escaped HTML descriptions with a picture, long
 * content:encoded in CDATA, Media RSS and iTunes pictures, RFC 822 dates). Every third
 * feed is RSS 1.0 and every seventh Atom, so all three readers are measured.
 */
export interface BenchFeed {
  readonly name: string
  readonly format: 'rss' | 'rdf' | 'atom'
  readonly items: number
  readonly text: string
}

/**
 * Every piece but the last ends in a space, which keeps the words on either side of a join apart
 * when the text is split.
 */
const words = (
  'harbour council market weather season river school bridge festival report budget road ' +
  'garden station library museum storm election team match village forest energy water'
).split(' ')
const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

export function benchFeeds(count = 17): BenchFeed[] {
  // The seed is set anew on each call, so the same count always gives the same feeds. Every draw
  // moves it on, so adding, dropping or reordering one changes all the text after it.
  let seed = 2003
  // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned. The seed
  // keeps that whole number, while the caller gets it divided by 2 ** 32: at least 0 and below 1.
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]
  const sentence = (n: number) => Array.from({ length: n }, () => pick(words)).join(' ')
  const pad = (n: number) => String(n).padStart(2, '0')
  // The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again.
  const escape = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

  return Array.from({ length: count }, (_, f) => {
    // Atom is tested first, so it wins where both rules match, as at f = 20. The default 17 feeds
    // come out as 2 Atom, 5 RSS 1.0 and 10 RSS 2.0.
    const format = f % 7 === 6 ? 'atom' : f % 3 === 2 ? 'rdf' : 'rss'
    const items = 50 + Math.floor(next() * 151)
    const host = `https://news${f}.example`
    const entries: string[] = []
    for (let i = 0; i < items; i++) {
      // The title goes into the XML as it stands, so its ampersand is written already escaped.
      const title = `${sentence(6)} &amp; ${sentence(3)}`
      const picture = `${host}/img/${f}-${i}.jpg`
      const summary = `<p>${sentence(30)}</p><p><img src="${picture}" alt="${sentence(2)}"> ${sentence(15)}</p>`
      // Gives 6 to 15 paragraphs of 40 to 79 words each.
      const paragraphs = Array.from({ length: 6 + Math.floor(next() * 10) }, () => `<p>${sentence(40 + Math.floor(next() * 40))}</p>`)
      const content = `<figure><img src="${picture}"></figure>\n\n\n${paragraphs.join('\n\n')}`
      // Days stop at 28 so that the date exists in every month.
      const day = 1 + Math.floor(next() * 28)
      const time = `${pad(Math.floor(next() * 24))}:${pad(Math.floor(next() * 60))}:${pad(Math.floor(next() * 60))}`
      // Counted from zero to index the month names; the numeric dates add one, so 0 becomes Jan or
      // 01.
      const month = Math.floor(next() * 12)
      const link = `${host}/story/${f}/${i}.html`
      if (format === 'atom') {
        entries.push(`<entry><title type="html">${title}</title><link rel="alternate" href="${link}"/>` +
          `<id>${link}</id><published>2024-${pad(month + 1)}-${pad(day)}T${time}Z</published>` +
          `<updated>2024-${pad(month + 1)}-${pad(day)}T${time}Z</updated><author><name>${sentence(2)}</name></author>` +
          `<content type="html">${escape(content)}</content></entry>`)
      } else {
        // The description is escaped, but the content stays raw in its CDATA section, which is
        // sound because the generated text never holds the closing ]]>. RSS 2.0 items alternate
        // between the two picture elements: Media RSS on even i, iTunes on odd.
        entries.push(`<item${format === 'rdf' ? ` rdf:about="${link}"` : ''}><title>${title}</title><link>${link}</link>` +
          `<description>${escape(summary)}</description>` +
          `<content:encoded><![CDATA[${content}]]></content:encoded>` +
          (format === 'rss'
            ? `<pubDate>${pick(days)}, ${pad(day)} ${months[month]} 2024 ${time} +0000</pubDate>` +
              `<guid isPermaLink="true">${link}</guid><category>${pick(words)}</category>` +
              (i % 2 === 0 ? `<media:content url="${picture}" medium="image" width="1200" height="800"/>` : `<itunes:image href="${picture}"/>`)
            : `<dc:date>2024-${pad(month + 1)}-${pad(day)}T${time}Z</dc:date>`) +
          `<dc:creator>${sentence(2)}</dc:creator></item>`)
      }
    }
    const body = entries.join('\n')
    // Each root declares the prefixes its items use; a namespace-aware XML parser rejects an
    // undeclared one.
    const text =
      format === 'atom'
        ? `<?xml version="1.0" encoding="utf-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom"><title>Feed ${f}</title><id>${host}/</id><updated>2024-06-01T00:00:00Z</updated>\n${body}\n</feed>`
        : format === 'rdf'
          ? `<?xml version="1.0"?>\n<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel rdf:about="${host}/"><title>Feed ${f}</title><link>${host}/</link><description>d</description></channel>\n${body}\n</rdf:RDF>`
          : `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:media="http://search.yahoo.com/mrss/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel><title>Feed ${f}</title><link>${host}/</link><description>d</description>\n${body}\n</channel></rss>`
    return { name: `feed${String(f).padStart(2, '0')}`, format, items, text }
  })
}
