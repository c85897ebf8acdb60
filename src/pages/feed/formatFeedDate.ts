import type { DateTime } from '../../toolkit/index.ts'

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/**
 * "MMM d, y" in English ("Jan 5, 2024"), from the value's own calendar fields: a UTC value
 * shows its UTC date, whatever the device's zone.
 */
export function formatFeedDate(date: DateTime): string {
  return `${monthNames[date.month - 1]} ${date.day}, ${date.year}`
}
