// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstContentImage, firstDescriptionImage } from './feedImages.ts'

// What the scanners stand for, run as plain regular expressions on small texts.
const contentPattern = /<img\s.*?src=(?:'|")([^'">]+)(?:'|")/i
/**
 * The quote that opens the address is group 1 and must also close it, so the address itself is
 * group 2. The content expression accepts either quote at either end and has its address in group
 * 1.
 */
const descriptionPattern = /<img\s+[^>]*?src=("|')([^"']+)\1+/i

/**
 * Joins 1 to 14 random pieces per text. The generator starts from a fixed seed, so each run sees
 * the same texts and a failure can be repeated. `>>> 0` keeps the state an unsigned 32-bit number,
 * which puts `next()` in the range from 0 up to but not including 1, so the index stays inside
 * `pieces`.
 */
function randomTexts(count: number, pieces: string[]): string[] {
  let seed = 42
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + Math.floor(next() * 14) }, () => pieces[Math.floor(next() * pieces.length)]).join(''),
  )
}

/**
 * The pieces cover what the two expressions tell apart: both quotes, ">", letter case, "<img" with
 * and without whitespace after it, and line breaks, including U+2028, which `.` does not cross
 * either.
 */
const pieces = ['<img ', '<IMG\n', '<img', ' ', '\n', '\t', 'src=', 'SRC="', "src='", "'", '"', '>', 'a.jpg', 'b', '\u2028', 'x']

describe('firstContentImage', () => {
  // In the row with two tags the line break comes before the first source, so the first tag is
  // passed over. The second tag starts after that source, which makes the scanner search again and
  // find "same-line.jpg".
  it.each([
    ['<p>x</p><img class="a" src="https://e.example/1.jpg"><img src="2.jpg">', 'https://e.example/1.jpg'],
    ["<IMG\nSRC='up.jpg'>", 'up.jpg'],
    ['<img src="open\'close">', 'open'], // either quote ends the address
    ['<img alt="a"\nsrc="next-line.jpg"><img src="same-line.jpg">', 'same-line.jpg'],
    ['<img src=bare.jpg>', undefined],
    ['<imgsrc="x.jpg">', undefined],
    ['no pictures', undefined],
  ])('finds the picture of %j', (html, expected) => {
    expect(firstContentImage(html)).toBe(expected)
  })
})

describe('firstDescriptionImage', () => {
  // In the row with three closing quotes the repeated back-reference takes them all, and the
  // address stays "a.jpg".
  it.each([
    [`<P>Look</P> <IMG WIDTH=20 SRC='https://e.example/UP.JPG'>`, 'https://e.example/UP.JPG'],
    ['<img src="mismatched.jpg\'>', undefined],
    ['<img alt="x">text<img src="second.jpg">', 'second.jpg'],
    ['<img alt=">" src="after-gt.jpg"><img src="next.jpg">', 'next.jpg'], // the tag ends at the first ">"
    ['<img\n\n  data-x="1"\n  src="multi-line.jpg">', 'multi-line.jpg'],
    ['<img src="a.jpg""">', 'a.jpg'],
    ['no pictures', undefined],
  ])('finds the picture of %j', (html, expected) => {
    expect(firstDescriptionImage(html)).toBe(expected)
  })
})

it.each([
  ['firstContentImage', firstContentImage, contentPattern, 1],
  ['firstDescriptionImage', firstDescriptionImage, descriptionPattern, 2],
] satisfies [string, (html: string) => string | undefined, RegExp, number][])(
  '%s agrees with its regular expression on thousands of generated texts',
  (_, scan, pattern, group) => {
    const texts = randomTexts(5000, pieces)
    // Collecting the texts that disagree, rather than asserting one by one, makes a failure print
    // each of them.
    expect(texts.filter((t) => scan(t) !== pattern.exec(t)?.[group])).toEqual([])
    // Agreement on texts without a picture proves little, so more than 100 must have one.
    expect(texts.filter((t) => scan(t) !== undefined).length).toBeGreaterThan(100)
  },
)

describe('hostile picture markup', () => {
  // The plain expressions need minutes for these; the scanners stay linear.
  it.each([
    ['tags without a source on one line', '<img '.repeat(400_000), undefined, undefined],
    ['whitespace after the tag', '<img' + ' '.repeat(1_000_000), undefined, undefined],
    ['one long line of tags before the one with a source', `${'<img alt'.repeat(300_000)}\n<img src="end.jpg">`, 'end.jpg', 'end.jpg'],
  ])('gets through %s', (_, html, content, description) => {
    // In the last row the line break stands between the long line and the source, so the content
    // scan passes over 300,000 tags using one found source and one found break. No ">" intervenes,
    // so the description scan answers at the first tag.
    expect(firstContentImage(html)).toBe(content)
    expect(firstDescriptionImage(html)).toBe(description)
  })
})
