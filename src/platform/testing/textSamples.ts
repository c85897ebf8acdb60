/**
 * Seeded random texts for checking a shortcut against the real HTML parser: the same
 * seed gives the same texts everywhere (unit tests, the browser benchmark).
 */
export function sampleTexts(pieces: readonly string[], count: number, seed: number, maxPieces = 12): string[] {
  let state = seed >>> 0
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32
  return Array.from({ length: count }, () =>
    Array.from({ length: Math.floor(next() * (maxPieces + 1)) }, () => pieces[Math.floor(next() * pieces.length)]).join(''),
  )
}

/** Plain text with awkward whitespace, characters and character references, but no "<". */
export const plainTextPieces = [
  'a', 'Z', ' ', '\t', '\n', '\f', '\v', '\u00a0', '\u2028', '\ufeff', '\uffff', '\ud800', 'é', '😀', '>', '"', ';', '=', '#',
  'x', '1', '&', '&amp;', '&amp', '&lt;', '&#32;', '&#x9;', '&#0;', '&#128;', '&#xD800;', '&#1114112;', '&#x;', '&#X;',
  '&not', '&notin;', '&noti', '&eacute',
] as const

/** Markup that moves text between head and body, or out of the tree, in a document parse. */
export const markupPieces = [
  'text', ' ', '\n', '&amp;', '<p>', '</p>', '<b>', '</b>', '<br>', '<img src="x.jpg">', '<!-- c -->', '<!DOCTYPE html>',
  '<html lang="en">', '</html>', '<head>', '</head>', '<body>', '</body>', '<title>', '</title>', '<script>', '</script>',
  '<style>', '</style>', '<noscript>', '</noscript>', '<template>', '</template>', '<table>', '<tr>', '<td>', '</table>',
  '<select>', '<option>', '</select>', '<textarea>', '</textarea>', '<frameset>', '<frame>', '</frameset>', '<svg>',
  '</svg>', '<math>', '<plaintext>', '<xmp>', '</xmp>', '<iframe>', '</iframe>', '<meta charset="x">', '<base href="/">',
  '<li>', '<dd>', '<h1>', '<form>', '</form>', '<a href="#">', '</a>', '<![CDATA[x]]>', '<', '</', '&lt;p&gt;',
] as const

/** Markup that stays in the flow of the body: the kind a parse-free reading has to follow. */
export const flowMarkupPieces = [
  'text', ' ', '\n', '\t', '\r\n', '\r', '\f', '\u00a0', '&amp;', '&lt;b&gt;', '&#32;', '&#13;', '&#x;', '&not', '&notin;',
  '<p>', '</p>', '<P class="x">', '<b>', '</B>', '<i>', '</b>', '<a href="/x?a=1&amp;b=2">', '</a>', '<br>', '<br/>', '</br>',
  '<img src="x.jpg" alt="a > b">', "<img alt='>'>", '<img src=x.jpg>', '<img src="x>', '<img', '<div>', '</div>',
  '<li>', '<h2>', '</h2>', '<blockquote>', '<figure>', '<figcaption>', '<span title="t">', '</span>', '<hr>', '<p/>',
  '<!-- c -->', '<!---->', '<!--->', '<!-->', '<!-- a --!> b', '<!-- a --!-->', '<!-- <!-- -->', '<!--', '<!doctype html>',
  '<!DOCTYPE x "a>b">', '<![CDATA[x]]>', '<?pi x?>', '</>', '</ x>', '</1>', '<', '</', '<1', '< b', 'a<b', '=',
  '<title>', '</title>', '<Title>', '<style>', '</style>', '<script>', '</script>', '</SCRIPT >', '<script/>', '</script',
  '<meta charset="x">', '<link rel="x">', '<base href="/">', '<noframes>', '</noframes>', '<xmp>', '</xmp>', '<iframe>',
  '</iframe>', '<noembed>', '</noembed>', '<noscript>', '</noscript>', '<pre>', '</pre>', '<listing>', '<textarea>',
  '</textarea>', '<plaintext>', '<image src="x">', '<a b="c"d=e>', '<a/b>', '<x-y>', '</x-y>',
] as const

/** Tables, whole and broken, with text in and between their cells. */
export const tableMarkupPieces = [
  '<table>', '</table>', '<tr>', '</tr>', '<td>', '</td>', '<th>', '</th>', '<tbody>', '</tbody>', '<thead>', '</thead>',
  '<tfoot>', '<caption>', '</caption>', '<colgroup>', '</colgroup>', '<col>', ' ', '\n', 'x', '&amp;', '<b>', '</b>', '<p>',
  '</p>', '<div>', '</div>', '<img src="x">', '<script>s</script>', '<style>y</style>', '<!-- c -->', '<a>', '</a>',
  '<input type="hidden">', '<title>t</title>',
] as const
