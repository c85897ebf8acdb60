/**
 * A modal `<dialog>` of the platform lies in the top layer, over everything the app draws, and
 * makes the rest of the page inert. An app modal opened after it (a React dialog, say) marks the
 * page's other top-level nodes `aria-hidden`, this dialog among them, which would hide the very
 * thing on top from assistive technology and from role queries. While the dialog is open that
 * mark is taken off again; the returned function stops watching.
 */
export function keepDialogAccessible(dialog: HTMLDialogElement): () => void {
  const clear = () => {
    if (dialog.hasAttribute('aria-hidden')) dialog.removeAttribute('aria-hidden')
    if (dialog.hasAttribute('inert')) dialog.removeAttribute('inert')
  }
  clear()
  const Observer = dialog.ownerDocument.defaultView?.MutationObserver
  if (!Observer) return () => {}
  const observer = new Observer(clear)
  observer.observe(dialog, { attributes: true, attributeFilter: ['aria-hidden', 'inert'] })
  return () => observer.disconnect()
}
