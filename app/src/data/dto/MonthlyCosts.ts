import { parseDecimalInteger } from './parseDecimalInteger'

/**
 * What a rental costs each month on top of the room, in whole rupiah, and the one-time deposit.
 * An absent extra is included in the room's price ("termasuk"); an absent deposit is none.
 */
export class MonthlyCosts {
  constructor(
    readonly electricity?: number,
    readonly water?: number,
    readonly wifi?: number,
    readonly deposit?: number,
  ) {}

  /** The extras added to the room's price each month. */
  get extrasPerMonth(): number {
    return (this.electricity ?? 0) + (this.water ?? 0) + (this.wifi ?? 0)
  }

  static fromWire(electricity: unknown, water: unknown, wifi: unknown, deposit: unknown) {
    // Zero or less charges nothing: read as included, so no line shows "Rp 0".
    const positive = (value: unknown) => {
      const amount = parseDecimalInteger(value)
      return amount !== undefined && amount > 0 ? amount : undefined
    }
    return new MonthlyCosts(
      positive(electricity),
      positive(water),
      positive(wifi),
      positive(deposit),
    )
  }
}
