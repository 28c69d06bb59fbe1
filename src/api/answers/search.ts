/** A suggestion as `searchSuggestList` answers it: the product name and the same name with the typed word marked up. */
export interface KeywordSuggestion {
  keyword: string
  htmlStr: string
}
