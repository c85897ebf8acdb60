/**
 * Runs once after each committed build of a page frame. The rating prompt fills this in
 * with its condition check; until then there is nothing to check.
 */
export function scheduleRatingCheck(): void {}
