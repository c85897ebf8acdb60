import type { ValueObject } from '../toolkit/index.ts'
import type { FocusNode } from './FocusNode.ts'

/** Whether the search field is shown; equal when of the same kind with the same focus node. */
export abstract class SearchModeState implements ValueObject {
  constructor(readonly focusNode: FocusNode) {}

  get props(): readonly unknown[] {
    return [this.focusNode]
  }
}

/** The field is hidden (the start). */
export class SearchModeClosed extends SearchModeState {}

/** The field is shown and focused. */
export class SearchModeOpen extends SearchModeState {}
