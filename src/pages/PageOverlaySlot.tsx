import { useHolderState } from '../toolkit/index.ts'
import { PageOverlayIdle, PageOverlayModelScope } from './PageOverlayModel.ts'

/**
 * The layer over a whole page, following the app-wide `PageOverlayModel`. Its only state,
 * `PageOverlayIdle`, shows an empty box that takes no room and no taps.
 */
export function PageOverlaySlot({ route }: { route: string }) {
  const state = useHolderState(PageOverlayModelScope.use())
  if (state instanceof PageOverlayIdle) {
    return <div className="page-overlay-slot" data-route={route} style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0 }} />
  }
  throw new Error(`The page overlay has no view for ${state.constructor.name}`)
}
