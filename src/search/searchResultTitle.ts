export const maxSearchResultTitleLength = 70

/** A title as a result tile shows it: up to 70 characters whole, a longer one cut to 69 and "...". */
export function searchResultTitle(title: string): string {
  return title.length > maxSearchResultTitleLength ? `${title.slice(0, maxSearchResultTitleLength - 1)}...` : title
}
