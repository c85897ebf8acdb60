/**
 * The picture addresses found in an item's HTML. Each function gives what the first match
 * of its regular expression would give, case-insensitively:
 *   content:     <img\s.*?src=(?:'|")([^'">]+)(?:'|")   group 1
 *   description: <img\s+[^>]*?src=("|')([^"']+)\1+      group 2
 * They are written out rather than run as those expressions because the lazy gap before
 * "src=" makes a backtracking engine quadratic: a long run of "<img " without a source
 * would hang the app. Here each stretch of text is scanned a bounded number of times.
 */
export function firstContentImage(html: string): string | undefined {
  return firstImage(html, contentSource, lineBreak, 1)
}

export function firstDescriptionImage(html: string): string | undefined {
  return firstImage(html, descriptionSource, tagEnd, 2)
}

const imageTag = /<img\s/gi
const contentSource = /src=['"]([^'">]+)['"]/gi
const descriptionSource = /src=(["'])([^"']+)\1+/gi
/** What `.` does not cross. */
const lineBreak = /[\n\r\u2028\u2029]/g
/** What `[^>]` does not cross. */
const tagEnd = />/g

/**
 * The source of the first image tag that has one before the next `barrier`.
 * A source or barrier found for one tag is still the first one after any later tag that
 * starts before it, so each is searched for again only once a tag lies past it.
 */
function firstImage(html: string, source: RegExp, barrier: RegExp, group: number): string | undefined {
  imageTag.lastIndex = 0
  let found: RegExpExecArray | null | undefined
  let stop: RegExpExecArray | null | undefined
  for (let tag = imageTag.exec(html); tag !== null; tag = imageTag.exec(html)) {
    const from = tag.index + tag[0].length
    if (found === undefined || (found !== null && found.index < from)) {
      source.lastIndex = from
      found = source.exec(html)
    }
    if (found === null) return undefined
    if (stop === undefined || (stop !== null && stop.index < from)) {
      barrier.lastIndex = from
      stop = barrier.exec(html)
    }
    if (stop === null || stop.index >= found.index) return found[group]
  }
  return undefined
}
