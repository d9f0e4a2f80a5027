/** One page of a long list: at most `limit` records after the first `offset`. */
export interface ListPage {
  readonly limit: number
  readonly offset: number
}
