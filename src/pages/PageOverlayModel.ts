import { defineHolder, StateHolder, type ValueObject } from '../toolkit/index.ts'

export abstract class PageOverlayState implements ValueObject {
  abstract get props(): readonly unknown[]
}

/** Nothing over the page. */
export class PageOverlayIdle extends PageOverlayState {
  get props(): readonly unknown[] {
    return []
  }
}

/** The app-wide state of the page overlay slot; idle for the whole run in this app. */
export class PageOverlayModel extends StateHolder<PageOverlayState> {
  constructor() {
    super(new PageOverlayIdle())
  }
}

/** The root provides the one `PageOverlayModel`; every page frame's overlay slot reads it. */
export const PageOverlayModelScope = defineHolder<PageOverlayModel>('PageOverlayModel')
