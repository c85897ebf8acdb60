// The sanitiser only works in an HTML5-conformant DOM: under happy-dom it passes scripts through.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml.ts'

/**
 * Lets the DOM parse the sanitised string again, so the tests query the elements a page would get
 * and do not depend on how the string is written. The host is never attached to the document.
 */
function parsed(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

describe('sanitizeHtml', () => {
  // The last column is a selector for what must be gone, not for the whole element: `a[href]` lets
  // the link itself stay as long as its address is removed.
  it.each([
    ['a script element', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.hit = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.hit = 1">x</a>', 'a[href]'],
    ['an inline frame', '<iframe src="https://example.org/"></iframe>', 'iframe'],
    ['a style element', '<style>body { display: none }</style><p>a</p>', 'style'],
    ['a style attribute', '<p style="position:fixed;inset:0">a</p>', '[style]'],
    ['a form', '<form action="https://example.org/"><input name="a"><button>Go</button></form>', 'form, input, button'],
    ['an svg script', '<svg><script>window.hit = 1</script></svg>', 'script'],
  ])('removes %s', (_name, html, selector) => {
    // With a selector list such as `form, input, button`, null means that none of them is left.
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  it('keeps the text, headings, lists and ordinary links of a notice', () => {
    // The input is a whole document, while the result is only the inner HTML of its body.
    const host = parsed(
      '<html><head><title>t</title></head><body><h3>Privacy</h3><ul><li>one</li></ul>'
        + '<p>Mail <a href="mailto:a@example.org">us</a> or see <a href="https://example.org/p">this</a> — ünïcode</p></body></html>',
    )
    expect(host.querySelector('h3')?.textContent).toBe('Privacy')
    expect(host.querySelectorAll('li')).toHaveLength(1)
    // Shows that the address check is selective: `mailto:` and `https:` links keep their `href`,
    // though a `javascript:` one loses it.
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['mailto:a@example.org', 'https://example.org/p'])
    expect(host.textContent).toContain('— ünïcode')
    // The title sits in the head, so it must not turn up among the notice's content.
    expect(host.querySelector('title')).toBeNull()
  })
})
