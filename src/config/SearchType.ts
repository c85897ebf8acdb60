/** How a page searches: not at all, by tags over the configured pages, or through the shop source this app lacks. */
export const SearchType = {
  none: 'none',
  activityTags: 'activityTags',
  ecommerce: 'ecommerce',
} as const
export type SearchType = (typeof SearchType)[keyof typeof SearchType]
