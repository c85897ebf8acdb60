// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { maxXmlDepth, readXml, XmlParseError, type XmlElement } from './xmlDocument.ts'

/**
 * Returns the root of a document that must read without error. Tests that expect an error call
 * `readXml` directly.
 */
function rootOf(text: string): XmlElement {
  const doc = readXml(text)
  expect(doc.error).toBeUndefined()
  if (doc.root === undefined) throw new Error('no root')
  return doc.root
}

describe('readXml', () => {
  it('keeps qualified names as written and matches them exactly', () => {
    // The three names differ only in prefix or case, so a lookup that ignored either would find
    // the wrong element or too many.
    const item = rootOf('<item><content:encoded>a</content:encoded><encoded>b</encoded><Content:Encoded>c</Content:Encoded></item>')
    expect(item.child('content:encoded')?.text()).toBe('a')
    expect(item.child('encoded')?.text()).toBe('b')
    expect(item.childrenNamed('content:encoded')).toHaveLength(1)
  })

  it('gives the text and CDATA at any depth, in document order', () => {
    // The `&` inside the CDATA section stays as it is because that text is added without decoding.
    const root = rootOf('<t>one <b>two <i>three</i></b><![CDATA[ <four> & ]]>five<!-- not text --><?pi not text?></t>')
    expect(root.text()).toBe('one two three <four> & five')
  })

  it('reads attributes in either quote, unquoted and bare, first one winning', () => {
    // The bare `hidden` gives an empty string and the missing `h` gives undefined, which is how a
    // caller tells them apart.
    const el = rootOf(`<m url="a&amp;b" alt='it"s' w=640 hidden url="second" />`)
    expect([el.attribute('url'), el.attribute('alt'), el.attribute('w'), el.attribute('hidden'), el.attribute('h')]).toEqual([
      'a&b',
      'it"s',
      '640',
      '',
      undefined,
    ])
    // Only own names of the attribute record count, so a name that ordinary objects inherit is not
    // taken for an attribute.
    expect(el.attribute('constructor')).toBeUndefined()
  })

  // In the last case 0 is refused, 0xD800 is a surrogate and 0x110000 is one past the highest code
  // point, so all three stay as written.
  it.each([
    ['predefined entities', '&lt;p&gt; &quot;&apos;&amp;', `<p> "'&`],
    ['numeric references', '&#8211;&#x263A;&#X263a;', '–☺☺'],
    ['HTML names real feeds use', 'Caf&eacute;&nbsp;&hellip;', 'Café\u00a0…'],
    ['unknown names, left as written', '&brand; &constructor;', '&brand; &constructor;'],
    ['a bare ampersand', 'fish & chips &amp more', 'fish & chips &amp more'],
    ['numbers that are no character', '&#0;&#xD800;&#x110000;', '&#0;&#xD800;&#x110000;'],
  ])('decodes %s', (_, input, expected) => {
    expect(rootOf(`<t>${input}</t>`).text()).toBe(expected)
  })

  // Leading zeros are not counted: `&#0000065;` has two significant digits and decodes to A.
  // `&#12345678;` has eight, over the limit of seven, and `&#x1234567;` has seven, over the hex
  // limit of six. In `\n\r` the CR stands alone, so two line ends result.
  it.each([
    ['CR LF and a lone CR become LF', '<t>a\r\nb\rc\n\rd<![CDATA[e\r\nf]]></t>', 'a\nb\nc\n\nde\nf'],
    ['a CR written as a reference stays a CR', '<t>a&#13;&#xD;\r\nb</t>', 'a\r\r\nb'],
    ['references with leading zeros', '<t>&#0000065;&#x0000000000041;&#000000000000000000000000000000000233;</t>', 'AAé'],
    ['too many digits past the zeros, left as written', '<t>&#12345678;&#x1234567;</t>', '&#12345678;&#x1234567;'],
  ])('reads %s', (_, text, expected) => {
    expect(rootOf(text).text()).toBe(expected)
  })

  it('turns tab, CR and LF of a quoted attribute value into spaces, but not the same characters as references', () => {
    // CR LF is one LF by the time the value is read, so it gives one space, not two. Spaces are
    // put in before references are decoded, which is why `&#9;` survives as a tab.
    const el = rootOf('<m a="x\ty\r\nz\rw\n" b=\'&#9;&#10;&#13;\' c="  two  spaces  "/>')
    expect([el.attribute('a'), el.attribute('b'), el.attribute('c')]).toEqual(['x y z w ', '\t\n\r', '  two  spaces  '])
  })

  // Read as plain declaration text, the apostrophe in "don't" would open a quote that swallows the
  // end of the DOCTYPE, and the "]>" in the last case would end it early.
  it.each([
    ['a comment holding a quote', `<!DOCTYPE r [<!-- don't --><!ELEMENT r ANY>]><r>right</r>`],
    ['a processing instruction holding quotes', `<!DOCTYPE r [<?note it's "open?><!ELEMENT r ANY>]><r>right</r>`],
    ['a processing instruction holding "]>"', '<!DOCTYPE r [<?note a]><r>wrong</r>?>]><r>right</r>'],
  ])('reads a DOCTYPE whose internal subset has %s', (_, text) => {
    expect(rootOf(text).text()).toBe('right')
  })

  it('skips the DOCTYPE and never expands its entities', () => {
    // Each level refers ten times to the one below, so expanding `&lol9;` would give 10^9 copies
    // of "lol".
    const laughs = Array.from({ length: 9 }, (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i};`.repeat(10)}">`).join('')
    const root = rootOf(`<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol0 "lol">${laughs}]><lolz>&lol9;</lolz>`)
    expect(root.text()).toBe('&lol9;')
  })

  it('reads past comments and quoted brackets inside the DOCTYPE', () => {
    expect(rootOf('<!DOCTYPE r [<!-- ] > <r>wrong</r> --><!ENTITY a "]>">]><r>right</r>').text()).toBe('right')
  })

  it('reads on past stray and misordered end tags', () => {
    // `</b>` closes the open `<i>` too, so the later `</i>` matches nothing and is skipped, as is
    // `</x>`. The `<br>` that was never ended is closed by `</d>`.
    const root = rootOf('<r><d>a<br>b<b><i>c</b></i>d</d></x><e>after</e></r>')
    expect(root.child('d')?.text()).toBe('abcd')
    expect(root.child('e')?.text()).toBe('after')
    expect(root.closed).toBe(true)
  })

  it('takes a "<" that starts no tag as text, and ends an unfinished tag at the next "<"', () => {
    // A space or a digit cannot start a name, so those two "<" become text. `<b` is cut short by
    // the "<" of `</t>`, which then closes both elements.
    const root = rootOf('<t>1 < 2 <3 a<b</t>')
    expect(root.text()).toBe('1 < 2 <3 a')
    expect(root.child('b')?.closed).toBe(true)
  })

  it('ignores everything after the root element ends', () => {
    // Text before the root has no open element to go into and is dropped. Reading ends at `</r>`,
    // so the trailing "<" is not looked at.
    const root = rootOf('junk<r>x</r><other>y</other>&#0;<')
    expect(root.name).toBe('r')
    expect(root.text()).toBe('x')
  })

  it('stops at a cut-off document, keeping what was read and which elements were complete', () => {
    // The text ends with `<b>` and `<r>` still open, so neither is marked closed, while "half" is
    // still kept in the tree.
    const doc = readXml('<r><a>done</a><b>half')
    expect(doc.error).toBeInstanceOf(XmlParseError)
    expect(doc.root?.child('a')?.closed).toBe(true)
    expect(doc.root?.child('b')?.closed).toBe(false)
    expect(doc.root?.closed).toBe(false)
  })

  it.each([
    ['an empty text', ''],
    ['plain text', 'just words, no markup'],
    ['only a declaration and a comment', '<?xml version="1.0"?><!-- nothing -->'],
  ])('fails %s with "no root element"', (_, text) => {
    // Nothing was opened in these texts, so the reader reaches the end normally and the missing
    // root is what makes the error.
    const doc = readXml(text)
    expect(doc.root).toBeUndefined()
    expect(doc.error?.message).toMatch(/no root element/)
  })

  // The `</r>` in the first two cases is part of the unfinished section or comment, so it does not
  // end the root.
  it.each([
    ['an unterminated CDATA section', '<r><![CDATA[never ends</r>'],
    ['an unterminated comment', '<r><!-- never ends</r>'],
    ['an unterminated start tag', '<r><a href="x'],
    ['an unterminated DOCTYPE', '<!DOCTYPE r [ <!ENTITY a "b">'],
  ])('fails %s with a reading error', (_, text) => {
    expect(readXml(text).error).toBeInstanceOf(XmlParseError)
  })

  it('stops at a root element the caller refuses, before reading what it holds', () => {
    const text = '<?xml version="1.0"?><feed xmlns="a"><entry><title>x</title></entry></feed>'
    const refused = readXml(text, (name) => name === 'rss')
    expect(refused.error).toBeInstanceOf(XmlParseError)
    // The root is stored before `acceptRoot` is asked, so a caller can still see the name of what
    // it refused.
    expect(refused.root?.name).toBe('feed')
    expect(refused.root?.children).toEqual([])
    expect(readXml(text, (name) => name === 'feed').root?.child('entry')?.text()).toBe('x')
  })

  it('stops nesting deeper than the cap with an error, not a stack overflow', () => {
    // The cap is checked before an element is pushed, so reading stops at the 1001st `<a>`, long
    // before the end of the input.
    const depth = 100_000
    const doc = readXml('<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth))
    expect(doc.error?.message).toMatch(new RegExp(`deeper than ${maxXmlDepth}`))
  })

  it('gives the text of the deepest document it accepts', () => {
    // Exactly `maxXmlDepth` open elements are allowed. `text()` walks them with its own lists
    // instead of recursion, so this depth costs no call stack.
    const depth = maxXmlDepth
    const root = rootOf('<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth))
    expect(root.text()).toBe('x')
  })
})
