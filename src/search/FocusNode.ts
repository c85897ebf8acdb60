export type FocusListener = (hasFocus: boolean) => void

/**
 * Who holds the keyboard focus of one text field. The view binds it to its input: it moves
 * the focus when told, and reports taps into and away from the field back to the node.
 * Every request is passed on, even one for the focus the node already has, so a field
 * whose input lost the focus unnoticed gets it back.
 */
export class FocusNode {
  private focused = false
  private disposed = false
  private readonly listeners = new Set<FocusListener>()

  get hasFocus(): boolean {
    return this.focused
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  requestFocus(): void {
    this.set(true)
  }

  unfocus(): void {
    this.set(false)
  }

  listen(listener: FocusListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }

  private set(hasFocus: boolean): void {
    if (this.disposed) throw new Error('A FocusNode was used after being disposed')
    this.focused = hasFocus
    for (const listener of [...this.listeners]) listener(hasFocus)
  }
}
