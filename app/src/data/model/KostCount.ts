/** How many houses a filtered list holds; past the backend's limit `more` says there are more. */
export interface KostCount {
  readonly count: number
  readonly more: boolean
}

/** Which list a count is of: the search's, every house, or a district's. */
export type KostListScope =
  | { readonly kind: 'search'; readonly text: string }
  | { readonly kind: 'all' }
  | { readonly kind: 'district'; readonly name: string }
