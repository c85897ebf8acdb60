import { StateHolder, type ValueObject } from '../../toolkit/index.ts'

export class AsyncLoading implements ValueObject {
  get props(): readonly unknown[] {
    return []
  }
}

export class AsyncData<T> implements ValueObject {
  constructor(readonly value: T) {}
  get props(): readonly unknown[] {
    return [this.value]
  }
}

export class AsyncError implements ValueObject {
  constructor(readonly error: unknown) {}
  get props(): readonly unknown[] {
    return [this.error]
  }
}

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError

/**
 * A value that loads in the background: loading at first, then its data or its error.
 * The load starts when the model is made, after the caller's code; `refresh` loads again.
 */
export class AsyncValueModel<T> extends StateHolder<AsyncValue<T>> {
  private generation = 0

  constructor(private readonly load: () => Promise<T>) {
    super(new AsyncLoading())
    this.start()
  }

  refresh(): void {
    if (this.isClosed) return
    this.emit(new AsyncLoading())
    this.start()
  }

  private start(): void {
    const generation = ++this.generation
    const settle = (next: AsyncValue<T>) => {
      if (generation === this.generation && !this.isClosed) this.emit(next)
    }
    Promise.resolve()
      .then(this.load)
      .then((value) => settle(new AsyncData(value)), (error: unknown) => settle(new AsyncError(error)))
  }
}
