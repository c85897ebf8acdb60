import { decodeHTML } from 'entities'

/**
 * The text that an HTML5 document parse of `html` gives to its `body` (or to its `html`
 * element), read straight off the markup without building a tree: the same text nodes in
 * the same order, comments left out, character references decoded as in text.
 *
 * It covers the markup that feeds carry: flowing text, inline and block elements, pictures,
 * comments, `<pre>`, tables whose text all stands in cells and captions, and script, style,
 * title, textarea and the other raw-text elements, in the head or the body. It gives up
 * (undefined) wherever a document parse moves text around or out of the tree, or where reading
 * on would need more of the tree-building rules: text or other elements loose in a table (the
 * parse moves them before it), `<select>`, SVG and MathML, `<template>`, framesets, explicit
 * `<html>`, `<head>` and `<body>` tags, `<noscript>` before the body, escapes inside a script,
 * and NUL characters. The caller then parses the document.
 */
export function quickDocumentText(html: string, part: 'body' | 'html'): string | undefined {
  if (html.includes('\0')) return undefined
  return new QuickReader(html.includes('\r') ? html.replace(lineEnds, '\n') : html, part).read()
}

const lineEnds = /\r\n?/g
const leadingSpace = /^[\t\n\f\r ]+/

/** Where the reading is: before the head, in the head, in the body. */
const beforeHead = 0
const inHead = 1
const inBody = 2

/** Start tags after which the parse moves text or builds what this reader does not follow. */
const unfollowed = new Set(['html', 'head', 'body', 'frameset', 'frame', 'template', 'select', 'svg', 'math'])
const unfollowedEnd = new Set(['html', 'head', 'body', 'template'])

/** The parts of a table below the `table` element. */
const tableParts = new Set(['caption', 'colgroup', 'col', 'tbody', 'thead', 'tfoot', 'tr', 'td', 'th'])
/** Where the reading is inside the innermost open table: between its parts, in a cell or caption. */
type TablePlace = 'table' | 'td' | 'th' | 'caption'
const allSpace = /^[\t\n\f\r ]*$/

/** Start tags that, before the body begins, go into the head. */
const headElements = new Set(['base', 'basefont', 'bgsound', 'link', 'meta', 'title', 'noframes', 'style', 'script', 'noscript'])
const rawText = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes'])
const escapableRawText = new Set(['title', 'textarea'])
/** Elements that drop a line feed right after their start tag. */
const dropsFirstLineFeed = new Set(['pre', 'listing', 'textarea'])

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 12
}

function isAsciiLetter(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90)
}

const upperCase = /[A-Z]/g

/** Tag names compare with only their ASCII letters lower-cased. */
function asciiLowerCase(name: string): string {
  upperCase.lastIndex = 0
  return upperCase.test(name) ? name.replace(upperCase, (c) => c.toLowerCase()) : name
}

/** What may follow the name in the end tag of a raw-text element (not the end of the text). */
function endsEndTagName(c: number): boolean {
  return isSpace(c) || c === 62 || c === 47
}

/** Ends a tag or attribute name. */
function endsName(c: number): boolean {
  return isSpace(c) || c === 62 || c === 47 || Number.isNaN(c)
}

class QuickReader {
  private pos = 0
  private phase = beforeHead
  private readonly parts: string[] = []
  private readonly tables: TablePlace[] = []
  private failed = false

  constructor(
    private readonly src: string,
    private readonly part: 'body' | 'html',
  ) {}

  read(): string | undefined {
    const src = this.src
    const n = src.length
    while (this.pos < n) {
      const lt = src.indexOf('<', this.pos)
      if (lt === -1) {
        this.text(src.slice(this.pos), true)
        break
      }
      if (lt > this.pos) this.text(src.slice(this.pos, lt), true)
      const next = src.charCodeAt(lt + 1)
      if (isAsciiLetter(next)) {
        if (!this.startTag(lt)) return undefined
      } else if (next === 47) {
        if (!this.endTag(lt)) return undefined
      } else if (next === 33) {
        this.markupDeclaration(lt)
      } else if (next === 63) {
        this.pos = this.after('>', lt + 2)
      } else {
        this.text('<', false)
        this.pos = lt + 1
      }
      if (this.failed) return undefined
    }
    return this.failed ? undefined : this.parts.join('')
  }

  /** Between the parts of a table (not in a cell or caption), where loose content is moved. */
  private betweenTableParts(): boolean {
    return this.tables.length > 0 && this.tables[this.tables.length - 1] === 'table'
  }

  /** Text between tags: before the body, its leading whitespace is not in the body. */
  private text(raw: string, decode: boolean): void {
    const text = decode && raw.includes('&') ? decodeHTML(raw) : raw
    if (this.betweenTableParts() && !allSpace.test(text)) {
      this.failed = true
      return
    }
    if (this.phase === inBody) {
      this.parts.push(text)
      return
    }
    const rest = text.replace(leadingSpace, '')
    if (this.phase === inHead && this.part === 'html' && rest.length < text.length) this.parts.push(text.slice(0, text.length - rest.length))
    if (rest === '') return
    this.phase = inBody
    this.parts.push(rest)
  }

  /** Text inside an element, which counts wherever that element is. */
  private elementText(text: string): void {
    if (this.phase === inBody || (this.phase === inHead && this.part === 'html')) this.parts.push(text)
  }

  /** Position just after the next `marker`, or the end of the text. */
  private after(marker: string, from: number): number {
    const at = this.src.indexOf(marker, from)
    return at === -1 ? this.src.length : at + marker.length
  }

  /**
   * Reads a tag's attributes up to its ">", as the tokenizer does (a quoted value may hold
   * ">"). Returns the position after the tag, or -1 when the text ends inside it (the tag is
   * then dropped, and so is all that follows).
   */
  private tagEnd(from: number): number {
    const src = this.src
    let i = from
    for (;;) {
      while (isSpace(src.charCodeAt(i))) i++
      if (i >= src.length) return -1
      const c = src.charCodeAt(i)
      if (c === 62) return i + 1
      if (c === 47) {
        i++
        continue
      }
      i++ // the first character of a name, "=" included
      while (!endsName(src.charCodeAt(i)) && src.charCodeAt(i) !== 61) i++
      while (isSpace(src.charCodeAt(i))) i++
      if (src.charCodeAt(i) !== 61) continue
      i++
      while (isSpace(src.charCodeAt(i))) i++
      const q = src.charCodeAt(i)
      if (q === 34 || q === 39) {
        const end = src.indexOf(q === 34 ? '"' : "'", i + 1)
        if (end === -1) return -1
        i = end + 1
      } else if (q !== 62) {
        while (i < src.length && !isSpace(src.charCodeAt(i)) && src.charCodeAt(i) !== 62) i++
      }
    }
  }

  private tagName(from: number): [name: string, end: number] {
    const src = this.src
    let i = from
    while (!endsName(src.charCodeAt(i))) i++
    return [asciiLowerCase(src.slice(from, i)), i]
  }

  /** Returns false where this reader gives up. */
  private startTag(lt: number): boolean {
    const [name, nameEnd] = this.tagName(lt + 1)
    if (unfollowed.has(name)) return false
    const end = this.tagEnd(nameEnd)
    if (end === -1) {
      this.pos = this.src.length
      return true
    }
    this.pos = end
    if (!this.tableStartTag(name)) return false
    if (this.phase !== inBody && headElements.has(name)) {
      if (name === 'noscript') return false
      this.phase = inHead
    } else {
      this.phase = inBody
    }
    if (rawText.has(name) || escapableRawText.has(name)) return this.elementContent(name)
    if (name === 'plaintext') {
      this.elementText(this.src.slice(end))
      this.pos = this.src.length
      return true
    }
    if (dropsFirstLineFeed.has(name)) return this.dropLineFeed()
    return true
  }

  private dropLineFeed(): boolean {
    const c = this.src.charCodeAt(this.pos)
    if (c === 38) return false // "&#10;" would be dropped too
    if (c === 10) this.pos++
    return true
  }

  /** The content of a raw-text or escapable raw-text element, up to its own end tag. */
  private elementContent(name: string): boolean {
    const src = this.src
    const start = name === 'textarea' && src.charCodeAt(this.pos) === 10 ? this.pos + 1 : this.pos
    if (name === 'textarea' && src.charCodeAt(this.pos) === 38) return false
    let close = -1
    for (let at = src.indexOf('</', start); at !== -1; at = src.indexOf('</', at + 2)) {
      if (asciiLowerCase(src.slice(at + 2, at + 2 + name.length)) === name && endsEndTagName(src.charCodeAt(at + 2 + name.length))) {
        close = at
        break
      }
    }
    const content = src.slice(start, close === -1 ? src.length : close)
    if (name === 'script' && content.includes('<!--')) return false
    this.elementText(escapableRawText.has(name) && content.includes('&') ? decodeHTML(content) : content)
    if (close === -1) {
      this.pos = src.length
      return true
    }
    const end = this.tagEnd(close + 2 + name.length)
    this.pos = end === -1 ? src.length : end
    return true
  }

  private endTag(lt: number): boolean {
    const src = this.src
    const c = src.charCodeAt(lt + 2)
    if (!isAsciiLetter(c)) {
      if (Number.isNaN(c)) {
        this.text('</', false)
        this.pos = src.length
      } else {
        this.pos = c === 62 ? lt + 3 : this.after('>', lt + 2) // "</>" is dropped; anything else is a comment
      }
      return true
    }
    const [name, nameEnd] = this.tagName(lt + 2)
    if (unfollowedEnd.has(name)) return false
    const end = this.tagEnd(nameEnd)
    this.pos = end === -1 ? src.length : end
    if (!this.tableEndTag(name)) return false
    if (name === 'br' && this.phase !== inBody) this.phase = inBody
    return true
  }

  /** Follows a start tag through the open tables; false where the parse would move content. */
  private tableStartTag(name: string): boolean {
    const tables = this.tables
    const top = tables.length - 1
    if (name === 'table') {
      if (this.betweenTableParts()) return false // closes the open table: not followed
      tables.push('table')
      return true
    }
    if (tableParts.has(name)) {
      // outside any table these are dropped; in a cell or caption they close it first
      if (top >= 0) tables[top] = name === 'td' || name === 'th' || name === 'caption' ? name : 'table'
      return true
    }
    return !this.betweenTableParts() || name === 'script' || name === 'style'
  }

  /** Follows an end tag through the open tables; false where this reader gives up. */
  private tableEndTag(name: string): boolean {
    const tables = this.tables
    const top = tables.length - 1
    if (top < 0) return true
    const place = tables[top]
    if (name === 'table') {
      tables.pop()
      return true
    }
    if (place === 'table') return tableParts.has(name)
    if (name === place || (name === 'tr' && place !== 'caption')) tables[top] = 'table'
    else if (name === 'tbody' || name === 'thead' || name === 'tfoot') return false // closes the cell only if that section is open
    return true
  }

  /** A comment, a DOCTYPE or a bogus comment (a CDATA section in HTML is one): no text. */
  private markupDeclaration(lt: number): void {
    const src = this.src
    if (src.startsWith('<!--', lt)) {
      const from = lt + 4
      if (src.charCodeAt(from) === 62) this.pos = from + 1
      else if (src.startsWith('->', from)) this.pos = from + 2
      else {
        // ends at the first "-->" or "--!>"; the text ends it too
        let at = src.indexOf('--', from)
        while (at !== -1 && src.charCodeAt(at + 2) !== 62 && !(src.charCodeAt(at + 2) === 33 && src.charCodeAt(at + 3) === 62)) {
          at = src.indexOf('--', at + 1)
        }
        this.pos = at === -1 ? src.length : at + (src.charCodeAt(at + 2) === 62 ? 3 : 4)
      }
      return
    }
    this.pos = this.after('>', lt + 2)
  }
}
