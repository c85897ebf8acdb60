import { StateHolder } from '../toolkit/StateHolder.ts'
import type { ValueObject } from '../toolkit/equality.ts'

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
