import type { ReactNode } from 'react'
import type { PageConfig } from '../config/index.ts'
import { defineHolder, StateHolder, useHolderState, type ValueObject } from '../toolkit/index.ts'
import { BannerAdManager } from './BannerAdManager.ts'

export abstract class BannerAdSlotState implements ValueObject {
  abstract get props(): readonly unknown[]
}

export class BannerAdSlotInitial extends BannerAdSlotState {
  get props(): readonly unknown[] {
    return []
  }
}

/** The holder of a banner slot; it stays in its first state. */
export class BannerAdSlotModel extends StateHolder<BannerAdSlotState> {
  constructor() {
    super(new BannerAdSlotInitial())
  }
}

export const BannerAdSlotModelScope = defineHolder<BannerAdSlotModel>('BannerAdSlotModel')

export function createBannerSlotModel(): BannerAdSlotModel {
  return new BannerAdSlotModel()
}

/** Space above and below the slot's content, and the width of its top border. */
export const bannerSlotSpacing = { above: 16, below: 8, border: 0.5 } as const

/**
 * The banner strip at the bottom of a page: a thin black line on top, 16 of space above its
 * content and 8 below, kept clear of the screen's rounded corners and home indicator, with
 * the view centred. Without a view the strip is still there, 24 high.
 */
export function bannerSlotFrame(view: ReactNode | undefined): ReactNode {
  return (
    <div
      className="banner-slot"
      data-testid="banner-slot"
      style={{
        borderTop: `${bannerSlotSpacing.border}px solid #000`,
        paddingTop: bannerSlotSpacing.above,
        paddingBottom: bannerSlotSpacing.below,
      }}
    >
      {/* The strip sits at the bottom of the screen, under the status bar's reach: no top inset. */}
      <div
        className="banner-slot-safe-area"
        style={{
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>{view}</div>
      </div>
    </div>
  )
}

/**
 * The banner slot of a page whose banner switch is on. Each build asks the app's
 * `BannerAdManager` for a view that suits the page and frames it.
 */
export function BannerAdSlot({ page }: { page: PageConfig }) {
  return buildBannerSlot(page)
}

export function buildBannerSlot(page: PageConfig): ReactNode {
  const view = BannerAdManager.instance.pickBannerForPage(page)
  return (
    <BannerAdSlotModelScope.Provider create={createBannerSlotModel}>
      <BannerSlotStates view={view} />
    </BannerAdSlotModelScope.Provider>
  )
}

function BannerSlotStates({ view }: { view: ReactNode | undefined }) {
  useHolderState(BannerAdSlotModelScope.use())
  return bannerSlotFrame(view)
}
