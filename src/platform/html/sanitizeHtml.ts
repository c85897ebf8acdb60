// eslint-disable-next-line no-restricted-imports -- the one wrapper of the sanitiser
import DOMPurify from 'dompurify'

/**
 * `html` made safe to put into the page: scripts, event-handler attributes, `javascript:`
 * addresses and other active content are removed (DOMPurify's defaults). Style elements
 * and form controls go too, so that the text can neither restyle the app around it nor
 * ask for input. Gives the inner HTML of the document's body.
 *
 * @example element.innerHTML = sanitizeHtml(untrustedText)
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  })
}
