import type { PrivacyNotice } from '../../config/index.ts'
import type { ValueObject } from '../../toolkit/index.ts'

export abstract class PrivacyNoticeState implements ValueObject {
  abstract get props(): readonly unknown[]
}

/** Not yet known whether the notice is due (the stored flag is being read). */
export class PrivacyNoticeInitial extends PrivacyNoticeState {
  get props(): readonly unknown[] {
    return []
  }
}

/** The notice has never been closed on this device: show it. */
export class PrivacyNoticeRequired extends PrivacyNoticeState {
  constructor(readonly notice: PrivacyNotice) {
    super()
  }
  get props(): readonly unknown[] {
    return [this.notice]
  }
}

/** The notice was closed once (now or on an earlier start), or there is none. */
export class PrivacyNoticeDone extends PrivacyNoticeState {
  get props(): readonly unknown[] {
    return []
  }
}
