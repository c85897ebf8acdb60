import { type Clock, services } from '../platform/index.ts'
import type { Navigator } from '../toolkit/index.ts'
import { RatingPrompter } from './rating/RatingPrompter.ts'

/**
 * Called after each committed build of a page frame: once the browser has the frame (a
 * zero-delay timer, so that work the build started, such as the prompt's own start, has run),
 * the rating dialog shows over `navigator` when it is due.
 */
export function scheduleRatingCheck(navigator: Navigator, clock: Clock = services().clock): void {
  clock.schedule(0, () => RatingPrompter.instance.maybeShowPrompt(navigator))
}
