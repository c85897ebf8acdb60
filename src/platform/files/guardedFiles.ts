/** Something kept for the reads of one term, and let go when the term ends. */
interface Kept {
  drop(): void
}

/** The term of the looks at a guarded file: a new one begins whenever this page changes it. */
interface Term {
  readonly hold: object
  current: object
}

/**
 * The files of a directory that a lock this page holds guards (see `LockOptions.guards`), each
 * with the term of the looks at it taken since: a look serves the reads of its term, which ends
 * when the lock is let go or this page changes the file. Looks are dropped when their term
 * ends, so that none outlives the lock (a record's bytes are a whole file in memory).
 */
export class GuardedFiles {
  private readonly terms = new Map<string, Term>()
  private readonly kept = new Map<string, Set<Kept>>()

  /** Marks `names` guarded until the returned function is called. */
  guard(names: readonly string[]): () => void {
    const hold = {}
    for (const name of names) {
      this.dropLooks(name)
      this.terms.set(name, { hold, current: {} })
    }
    return () => {
      for (const name of names) {
        if (this.terms.get(name)?.hold !== hold) continue
        this.terms.delete(name)
        this.dropLooks(name)
      }
    }
  }

  /** The term a look at `name` taken now belongs to; undefined when `name` is not guarded (every read looks afresh). */
  termOf(name: string): object | undefined {
    return this.terms.get(name)?.current
  }

  /** This page changed `name`: the looks taken so far serve no more reads. */
  changed(name: string): void {
    const term = this.terms.get(name)
    if (term !== undefined) term.current = {}
    this.dropLooks(name)
  }

  /** Keeps `look` of `name` until the term ends. */
  keep(name: string, look: Kept): void {
    let kept = this.kept.get(name)
    if (kept === undefined) this.kept.set(name, (kept = new Set()))
    kept.add(look)
  }

  private dropLooks(name: string): void {
    const kept = this.kept.get(name)
    if (kept === undefined) return
    this.kept.delete(name)
    for (const look of kept) look.drop()
  }
}

/**
 * One look at a guarded file, taken when a read needs it and kept for the reads of the same
 * term; a look that failed is not kept.
 */
export class GuardedLook<T> {
  private look: { readonly term: object; readonly value: Promise<T> } | undefined

  constructor(
    private readonly files: GuardedFiles,
    private readonly name: string,
    private readonly take: () => Promise<T>,
  ) {}

  get(): Promise<T> {
    const term = this.files.termOf(this.name)
    if (term === undefined) {
      this.look = undefined
      return this.take()
    }
    if (this.look?.term !== term) this.hold(term, this.take())
    return this.look!.value
  }

  /** A look taken by the caller just now (opening the file), kept when the file is guarded. */
  seed(value: T): void {
    const term = this.files.termOf(this.name)
    if (term !== undefined) this.hold(term, Promise.resolve(value))
  }

  /** Drops the look kept, so that the next read looks afresh. */
  drop(): void {
    this.look = undefined
  }

  private hold(term: object, value: Promise<T>): void {
    const look = { term, value }
    this.look = look
    this.files.keep(this.name, this)
    value.catch(() => {
      if (this.look === look) this.look = undefined
    })
  }
}
