import type { ComponentType } from 'react'
import type { PageConfig } from '../config/index.ts'
import { scopeKey } from '../toolkit/index.ts'

/** What a page frame shows at its bottom when the page's banner switch is on. */
export type BannerSlotComponent = ComponentType<{ readonly page: PageConfig }>

/** Without ads nothing is drawn in the banner place. */
const NoBannerSlot: BannerSlotComponent = () => null

/**
 * The banner slot of the page frames. The pages do not know the ads: start-up overrides this
 * key with the ads' slot; by default the place stays empty.
 */
export const bannerSlotKey = scopeKey<BannerSlotComponent>('bannerSlot', () => NoBannerSlot)
