import { decodeHTMLStrict } from 'entities'

/**
 * A tolerant XML reader for feeds.
 *
 * Real feeds are often not well-formed, so it reads on where a strict parser would stop:
 * a bare `&` stays as written, HTML named references such as `&nbsp;` are decoded, a stray
 * end tag is skipped, and an end tag closes every element opened inside the one it names.
 * Names are kept exactly as written, prefix included ("content:encoded"); namespaces are
 * not resolved. The DOCTYPE is skipped whole: its entity declarations are never expanded and
 * its attribute defaults never applied. Otherwise a well-formed document reads as XML 1.0
 * says: line ends become LF before anything else, tab and line ends in a quoted attribute
 * value become spaces, and character references may have any number of leading zeros.
 *
 * It stops with an error only where the document cannot be read on: no root element, an
 * end of text inside an open element (a cut-off download), or nesting deeper than
 * `maxXmlDepth`. The elements read before that stay in `root`, each with `closed` telling
 * whether its end tag was reached, so a caller may keep what was complete.
 * Nothing recurses, so no input can overflow the stack.
 */
export interface XmlDocument {
  readonly root: XmlElement | undefined
  readonly error: XmlParseError | undefined
}

export class XmlElement {
  readonly children: (XmlElement | string)[] = []
  /** True once the element's end tag (or an end tag of an element around it) was read. */
  closed = false

  constructor(
    readonly name: string,
    private readonly attributes: Record<string, string> | undefined,
  ) {}

  attribute(name: string): string | undefined {
    return this.attributes !== undefined && Object.hasOwn(this.attributes, name) ? this.attributes[name] : undefined
  }

  /** The names of the element's attributes, in the order they were written. */
  attributeNames(): string[] {
    return this.attributes === undefined ? [] : Object.keys(this.attributes)
  }

  /** The first child element of this exact name. */
  child(name: string): XmlElement | undefined {
    for (const c of this.children) if (typeof c !== 'string' && c.name === name) return c
    return undefined
  }

  childrenNamed(name: string): XmlElement[] {
    const found: XmlElement[] = []
    for (const c of this.children) if (typeof c !== 'string' && c.name === name) found.push(c)
    return found
  }

  /** All text and CDATA inside the element, at any depth, in document order. */
  text(): string {
    const kids = this.children
    if (kids.length === 1 && typeof kids[0] === 'string') return kids[0]
    if (kids.length === 0) return ''
    const parts: string[] = []
    const pending: (XmlElement | string)[][] = [kids]
    const positions: number[] = [0]
    while (pending.length > 0) {
      const top = pending.length - 1
      const list = pending[top]
      const at = positions[top]
      if (at === list.length) {
        pending.pop()
        positions.pop()
        continue
      }
      positions[top] = at + 1
      const node = list[at]
      if (typeof node === 'string') parts.push(node)
      else if (node.children.length > 0) {
        pending.push(node.children)
        positions.push(0)
      }
    }
    return parts.join('')
  }
}

export class XmlParseError extends Error {
  override readonly name = 'XmlParseError'
}

/** Deeper than any real feed; a cap on what a hostile document can make us hold. */
export const maxXmlDepth = 1000

/**
 * Reads `text`. With `acceptRoot`, a root element whose name it refuses stops the reading at
 * once with an error (the root, without children, in `root`): a caller that wants only some
 * kinds of document does not pay for reading the others.
 */
export function readXml(text: string, acceptRoot?: (name: string) => boolean): XmlDocument {
  // Line ends are normalised before anything is read, so a CR written as `&#13;` stays a CR.
  return new XmlReader(text.includes('\r') ? text.replace(lineEnds, '\n') : text, acceptRoot).read()
}

const lineEnds = /\r\n?/g
/** What a quoted attribute value turns into spaces (line ends are LF by then). */
const attributeSpaces = /[\t\n]/g

const LT = 60 // <
const GT = 62 // >
const SLASH = 47
const BANG = 33
const QUESTION = 63
const EQUALS = 61
const QUOT = 34
const APOS = 39

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13
}

function isNameStart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95 || c === 58 || c >= 0xc0
}

/** Ends a tag or attribute name. */
function endsName(c: number): boolean {
  return isSpace(c) || c === GT || c === SLASH || c === EQUALS || c === LT || Number.isNaN(c)
}

class XmlReader {
  private pos = 0
  private root: XmlElement | undefined
  private readonly open: XmlElement[] = []

  constructor(
    private readonly src: string,
    private readonly acceptRoot: ((name: string) => boolean) | undefined,
  ) {}

  read(): XmlDocument {
    try {
      this.readContent()
    } catch (error) {
      if (error instanceof XmlParseError) return { root: this.root, error }
      throw error
    }
    if (this.root === undefined) return { root: undefined, error: new XmlParseError('The document has no root element') }
    return { root: this.root, error: undefined }
  }

  private readContent(): void {
    const src = this.src
    const n = src.length
    while (this.pos < n) {
      const lt = src.indexOf('<', this.pos)
      if (lt === -1) {
        this.addText(src.slice(this.pos), true)
        this.pos = n
        break
      }
      if (lt > this.pos) this.addText(src.slice(this.pos, lt), true)
      const next = src.charCodeAt(lt + 1)
      if (next === SLASH) {
        if (this.readEndTag(lt)) return
      } else if (next === BANG) {
        this.readMarkupDeclaration(lt)
      } else if (next === QUESTION) {
        this.pos = this.indexAfter('?>', lt + 2)
      } else if (isNameStart(next)) {
        this.readStartTag(lt)
      } else {
        this.addText('<', false)
        this.pos = lt + 1
      }
    }
    if (this.open.length > 0) throw new XmlParseError('The document ends inside an open element')
  }

  private addText(text: string, decode: boolean): void {
    const parent = this.open[this.open.length - 1]
    if (parent === undefined) return
    parent.children.push(decode && text.includes('&') ? decodeReferences(text) : text)
  }

  /** Position just after the next `marker` at or after `from`; fails at the end of the text. */
  private indexAfter(marker: string, from: number): number {
    const at = this.src.indexOf(marker, from)
    if (at === -1) throw new XmlParseError(`The document ends before "${marker}"`)
    return at + marker.length
  }

  private readMarkupDeclaration(lt: number): void {
    const src = this.src
    if (src.startsWith('<!--', lt)) {
      this.pos = this.indexAfter('-->', lt + 4)
    } else if (src.startsWith('<![CDATA[', lt)) {
      const end = src.indexOf(']]>', lt + 9)
      if (end === -1) throw new XmlParseError('The document ends inside a CDATA section')
      this.addText(src.slice(lt + 9, end), false)
      this.pos = end + 3
    } else {
      this.skipDeclaration(lt + 2)
    }
  }

  /** Skips a DOCTYPE (with its internal subset) or any other `<!...>` declaration. */
  private skipDeclaration(from: number): void {
    const src = this.src
    let i = from
    let quote = 0
    let brackets = 0
    for (; i < src.length; i++) {
      const c = src.charCodeAt(i)
      if (quote !== 0) {
        if (c === quote) quote = 0
      } else if (c === LT && src.startsWith('<!--', i)) i = this.indexAfter('-->', i + 4) - 1
      else if (c === LT && src.charCodeAt(i + 1) === QUESTION) i = this.indexAfter('?>', i + 2) - 1
      else if (c === QUOT || c === APOS) quote = c
      else if (c === 91) brackets++
      else if (c === 93) brackets--
      else if (c === GT && brackets <= 0) {
        this.pos = i + 1
        return
      }
    }
    throw new XmlParseError('The document ends inside a declaration')
  }

  private readStartTag(lt: number): void {
    const src = this.src
    let i = lt + 1
    while (!endsName(src.charCodeAt(i))) i++
    const name = src.slice(lt + 1, i)
    let attributes: Record<string, string> | undefined
    let selfClosing = false
    for (;;) {
      while (isSpace(src.charCodeAt(i))) i++
      if (i >= src.length) throw new XmlParseError(`The document ends inside the tag <${name}>`)
      const c = src.charCodeAt(i)
      if (c === GT) {
        i++
        break
      }
      if (c === LT) break // an unfinished tag: the next one starts here
      if (c === SLASH) {
        if (src.charCodeAt(i + 1) === GT) {
          selfClosing = true
          i += 2
          break
        }
        i++
        continue
      }
      const nameStart = i
      while (!endsName(src.charCodeAt(i))) i++
      if (i === nameStart) {
        i++ // a lone "=": skip it
        continue
      }
      const attrName = src.slice(nameStart, i)
      while (isSpace(src.charCodeAt(i))) i++
      let value = ''
      if (src.charCodeAt(i) === EQUALS) {
        i++
        while (isSpace(src.charCodeAt(i))) i++
        const q = src.charCodeAt(i)
        if (q === QUOT || q === APOS) {
          const end = src.indexOf(q === QUOT ? '"' : "'", i + 1)
          if (end === -1) throw new XmlParseError(`The document ends inside the tag <${name}>`)
          value = src.slice(i + 1, end)
          if (value.includes('\t') || value.includes('\n')) value = value.replace(attributeSpaces, ' ')
          i = end + 1
        } else {
          const valueStart = i
          while (i < src.length && !isSpace(src.charCodeAt(i)) && src.charCodeAt(i) !== GT) i++
          value = src.slice(valueStart, i)
        }
        if (value.includes('&')) value = decodeReferences(value)
      }
      attributes ??= Object.create(null) as Record<string, string>
      if (!Object.hasOwn(attributes, attrName)) attributes[attrName] = value
    }
    this.pos = i
    const element = new XmlElement(name, attributes)
    const parent = this.open[this.open.length - 1]
    if (parent === undefined) {
      this.root = element
      if (this.acceptRoot !== undefined && !this.acceptRoot(name)) throw new XmlParseError(`The root element <${name}> is not wanted here`)
    } else {
      parent.children.push(element)
    }
    if (selfClosing) {
      element.closed = true
      if (parent === undefined) this.pos = this.src.length
      return
    }
    if (this.open.length >= maxXmlDepth) throw new XmlParseError(`Elements are nested deeper than ${maxXmlDepth}`)
    this.open.push(element)
  }

  /** Returns true when the root element has been closed: the rest of the text is ignored. */
  private readEndTag(lt: number): boolean {
    const src = this.src
    let i = lt + 2
    while (!endsName(src.charCodeAt(i))) i++
    const name = src.slice(lt + 2, i)
    this.pos = this.indexAfter('>', i)
    const open = this.open
    let match = open.length - 1
    while (match >= 0 && open[match].name !== name) match--
    if (match < 0) return false // stray end tag
    while (open.length > match) (open.pop() as XmlElement).closed = true
    return open.length === 0
  }
}

const xmlEntities = new Map([['amp', '&'], ['lt', '<'], ['gt', '>'], ['quot', '"'], ['apos', "'"]])
const namedCache = new Map<string, string>()

function decodeReferences(text: string): string {
  let out = ''
  let last = 0
  for (let amp = text.indexOf('&'); amp !== -1; amp = text.indexOf('&', amp + 1)) {
    const semi = referenceEnd(text, amp + 1)
    if (semi === -1) continue
    const decoded = decodeReference(text, amp + 1, semi)
    if (decoded === undefined) continue
    out += text.slice(last, amp) + decoded
    last = semi + 1
    amp = semi
  }
  return last === 0 ? text : out + text.slice(last)
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 97 && c <= 102) || (c >= 65 && c <= 70)
}

function isAsciiLetter(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90)
}

/**
 * The position of the ";" that ends a reference starting at `from` (after the "&"), or -1.
 * Numbers may have any number of leading zeros; past them, more digits than any character
 * needs make no reference. Names are at most 41 characters.
 */
function referenceEnd(text: string, from: number): number {
  let i = from
  if (text.charCodeAt(i) === 35) {
    i++
    const hex = text.charCodeAt(i) === 120 || text.charCodeAt(i) === 88
    if (hex) i++
    const digits = i
    while (text.charCodeAt(i) === 48) i++
    const significant = i
    while (hex ? isHexDigit(text.charCodeAt(i)) : isDigit(text.charCodeAt(i))) i++
    if (i === digits || i - significant > (hex ? 6 : 7)) return -1
  } else {
    if (!isAsciiLetter(text.charCodeAt(i))) return -1
    i++
    while (i - from < 41 && (isAsciiLetter(text.charCodeAt(i)) || isDigit(text.charCodeAt(i)))) i++
  }
  return text.charCodeAt(i) === 59 ? i : -1
}

/** The character of the reference between `from` and `semi`, or undefined to keep it as written. */
function decodeReference(text: string, from: number, semi: number): string | undefined {
  if (text.charCodeAt(from) === 35) {
    const hex = text.charCodeAt(from + 1) === 120 || text.charCodeAt(from + 1) === 88
    const code = Number.parseInt(text.slice(hex ? from + 2 : from + 1, semi), hex ? 16 : 10)
    const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
    return valid ? String.fromCodePoint(code) : undefined
  }
  const ref = text.slice(from, semi)
  const xml = xmlEntities.get(ref)
  if (xml !== undefined) return xml
  let html = namedCache.get(ref)
  if (html === undefined) {
    html = decodeHTMLStrict(`&${ref};`)
    if (namedCache.size < 512) namedCache.set(ref, html)
  }
  return html
}
