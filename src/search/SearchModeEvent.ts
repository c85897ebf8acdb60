/** What can happen to the search field. */
export abstract class SearchModeEvent {}

/** Open the search field. */
export class OpenSearch extends SearchModeEvent {}

/** Close the search field. */
export class CloseSearch extends SearchModeEvent {}
