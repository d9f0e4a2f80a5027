import type { MonthlyCosts } from '@/data/dto/MonthlyCosts'
import { toRupiah } from '@penaru/contract/money'
import type { PriceLine } from './PriceLine'
import { PriceSummaryTexts as Texts } from './PriceSummaryTexts'

/** The monthly lines of a rental: the room's price, then each extra charged on top of it. */
export function costLines(roomPrice: number, costs: MonthlyCosts): PriceLine[] {
  const extras: [string, number | undefined][] = [
    [Texts.electricity, costs.electricity],
    [Texts.water, costs.water],
    [Texts.wifi, costs.wifi],
  ]
  return [
    { label: Texts.monthly, amount: roomPrice, note: Texts.cashNote },
    ...extras.flatMap(([label, amount]) => (amount === undefined ? [] : [{ label, amount }])),
  ]
}

/** A house's monthly costs as its detail lists them: each extra or "Termasuk", and the deposit. */
export function costRows(costs: MonthlyCosts): { label: string; value: string }[] {
  const perMonth = (amount: number | undefined) =>
    amount === undefined ? Texts.included : `${toRupiah(amount)}${Texts.perMonth}`
  return [
    { label: Texts.electricity, value: perMonth(costs.electricity) },
    { label: Texts.water, value: perMonth(costs.water) },
    { label: Texts.wifi, value: perMonth(costs.wifi) },
    ...(costs.deposit === undefined
      ? []
      : [{ label: Texts.deposit, value: `${toRupiah(costs.deposit)} (${Texts.depositNote})` }]),
  ]
}
