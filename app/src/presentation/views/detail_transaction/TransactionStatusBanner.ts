import type { OrderStatus } from '@penaru/contract/orderStatus'
import type { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { roleVariable, toneVariable } from '@/presentation/themes/MainTheme'
import { DetailTransactionTexts as Texts } from './DetailTransactionTexts'

export interface TransactionStatusBanner {
  readonly label: string
  readonly message: string
  /** The banner's fill, as a CSS value of the theme. */
  readonly color: string
  /**
   * The label's colour: white on the dark fill, the theme's text colour on the two light ones
   * (secondary 500 and primary 900 leave white text at about 2.3 : 1, unreadable for many).
   */
  readonly labelColor: string
}

const cssVar = (name: string) => `var(${name})`
const white = cssVar(roleVariable('onPrimary'))
const dark = cssVar(roleVariable('onBackground'))
const pendingColor = cssVar(toneVariable('secondaryColor', 500))

/** Each status's fill and label colour. */
const colours: Record<OrderStatus, Pick<TransactionStatusBanner, 'color' | 'labelColor'>> = {
  menunggu: { color: pendingColor, labelColor: dark },
  diproses: { color: cssVar(toneVariable('primaryColor', 900)), labelColor: dark },
  selesai: { color: cssVar(toneVariable('primaryColor', 500)), labelColor: white },
  dibatalkan: { color: cssVar(toneVariable('neutralColor', 400)), labelColor: white },
  ditolak: { color: cssVar(toneVariable('errorColor', 300)), labelColor: white },
}

/** What the banner of an order says and its colours; an order without status shows it empty. */
export function transactionStatusBanner(status?: TransactionStatusEnum): TransactionStatusBanner {
  if (status === undefined) return { label: '', message: '', color: pendingColor, labelColor: dark }
  return {
    label: status.label,
    message: Texts.statusMessages[status.word],
    ...colours[status.word],
  }
}
