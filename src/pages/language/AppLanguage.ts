import type { ValueObject } from '../../toolkit/index.ts'

/** One language the user can choose; `name` is what the drop-down shows. */
export class AppLanguage implements ValueObject {
  constructor(readonly name: string) {}
  get props(): readonly unknown[] {
    return [this.name]
  }
}
