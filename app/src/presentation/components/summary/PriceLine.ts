/** One monthly cost of a rental as the price block lists it. */
export interface PriceLine {
  readonly label: string
  readonly amount: number
  /** A smaller line under the label. */
  readonly note?: string
}
