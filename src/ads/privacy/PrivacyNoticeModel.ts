import type { PrivacyNotice } from '../../config/index.ts'
import { defineHolder, StateHolder } from '../../toolkit/index.ts'
import { PrivacyNoticeDone, PrivacyNoticeInitial, PrivacyNoticeRequired, type PrivacyNoticeState } from './PrivacyNoticeState.ts'
import { PrivacyNoticeStore } from './PrivacyNoticeStore.ts'

/**
 * Decides once per start whether the privacy notice is due, and remembers its acceptance.
 * Starts in `PrivacyNoticeInitial`; `loadPrivacyNotice` moves it to `PrivacyNoticeRequired`
 * or `PrivacyNoticeDone`, `acceptPrivacyNotice` from there to `PrivacyNoticeDone`.
 */
export class PrivacyNoticeModel extends StateHolder<PrivacyNoticeState> {
  constructor(
    readonly notice: PrivacyNotice | undefined,
    readonly store: PrivacyNoticeStore,
  ) {
    super(new PrivacyNoticeInitial())
  }

  async loadPrivacyNotice(): Promise<void> {
    const state = await this.privacyNoticeStateFor()
    // The gate may have left the tree while the flag was read.
    if (!this.isClosed) this.emit(state)
  }

  async privacyNoticeStateFor(): Promise<PrivacyNoticeState> {
    return this.notice !== undefined && (await this.needsPrivacyNotice(this.notice))
      ? new PrivacyNoticeRequired(this.notice)
      : new PrivacyNoticeDone()
  }

  async needsPrivacyNotice(notice: PrivacyNotice | undefined): Promise<boolean> {
    if (notice === undefined) return false
    return !(await this.store.wasNoticeShown())
  }

  /** Stores the flag first, so that a later start finds it even if this one ends at once. */
  async acceptPrivacyNotice(): Promise<void> {
    await this.store.markNoticeShown()
    this.emit(new PrivacyNoticeDone())
  }
}

/** A new model for `notice` that starts reading the stored flag at once. */
export function createPrivacyNoticeModel(notice: PrivacyNotice | undefined): PrivacyNoticeModel {
  const model = new PrivacyNoticeModel(notice, new PrivacyNoticeStore())
  void model.loadPrivacyNotice()
  return model
}

/** The privacy-notice gate provides the one model to the navigator and the dialog below it. */
export const PrivacyNoticeModelScope = defineHolder<PrivacyNoticeModel>('PrivacyNoticeModel')
