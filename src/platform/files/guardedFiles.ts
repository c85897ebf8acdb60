/** Something kept for the reads while a file stays guarded and unchanged, and let go after. */
interface Kept {
  drop(): void
}

/**
 * The files of a directory that a lock this page holds guards (see `LockOptions.guards`), with
 * the looks at each taken since. A look serves the reads until the lock is let go or this page
 * changes the file; then it is dropped, so that none outlives the lock (a record's bytes are a
 * whole file in memory) and the next read looks afresh.
 */
export class GuardedFiles {
  /** The hold that guards each name: a later lock of the same name takes it over. */
  private readonly holds = new Map<string, object>()
  private readonly kept = new Map<string, Set<Kept>>()

  /** Marks `names` guarded until the returned function is called. */
  guard(names: readonly string[]): () => void {
    const hold = {}
    for (const name of names) {
      this.dropLooks(name)
      this.holds.set(name, hold)
    }
    return () => {
      for (const name of names) {
        if (this.holds.get(name) !== hold) continue
        this.holds.delete(name)
        this.dropLooks(name)
      }
    }
  }

  /** Whether a look at `name` may serve more than one read (else every read looks afresh). */
  isGuarded(name: string): boolean {
    return this.holds.has(name)
  }

  /** This page changed `name`: the looks taken so far serve no more reads. */
  changed(name: string): void {
    this.dropLooks(name)
  }

  /** Keeps `look` of `name` until the lock is let go or the file changes. */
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
 * One look at a guarded file, taken when a read needs it and kept for the reads after it until
 * the directory drops it; a look that failed is not kept.
 */
export class GuardedLook<T> {
  private look: Promise<T> | undefined

  constructor(
    private readonly files: GuardedFiles,
    private readonly name: string,
    private readonly take: () => Promise<T>,
  ) {}

  get(): Promise<T> {
    if (!this.files.isGuarded(this.name)) {
      this.look = undefined
      return this.take()
    }
    return this.look ?? this.hold(this.take())
  }

  /** A look taken by the caller just now (opening the file), kept when the file is guarded. */
  seed(value: T): void {
    if (this.files.isGuarded(this.name)) this.hold(Promise.resolve(value))
  }

  /** Drops the look kept, so that the next read looks afresh. */
  drop(): void {
    this.look = undefined
  }

  private hold(look: Promise<T>): Promise<T> {
    this.look = look
    this.files.keep(this.name, this)
    look.catch(() => {
      if (this.look === look) this.look = undefined
    })
    return look
  }
}
