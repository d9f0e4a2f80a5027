/*
 * Turns an order's status into the label, message and colours of its banner. The status word is
 * the key to both the message table and the colour table, so the two stay in step.
 */
import type { OrderStatus } from '@penaru/contract/orderStatus'
import type { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { labelOnDark, labelOnLight, themeTone } from '../status_detail/StatusBannerLook'
import type { StatusBannerLook, StatusColours } from '../status_detail/StatusBannerLook'
import { DetailTransactionTexts as Texts } from './DetailTransactionTexts'

/**
 * Shared by a waiting order and by one without a status, so both banners have the same colours.
 */
const pending: StatusColours = { color: themeTone('secondaryColor', 500), labelColor: labelOnLight }

/**
 * The Record type demands an entry for every status, so a lookup by status word cannot miss.
 */
const colours: Record<OrderStatus, StatusColours> = {
  menunggu: pending,
  diproses: { color: themeTone('primaryColor', 900), labelColor: labelOnLight },
  selesai: { color: themeTone('primaryColor', 500), labelColor: labelOnDark },
  dibatalkan: { color: themeTone('neutralColor', 400), labelColor: labelOnDark },
  ditolak: { color: themeTone('errorColor', 300), labelColor: labelOnDark },
}

/** What the banner of an order says and its colours; an order without status shows it empty. */
export function transactionStatusBanner(status?: TransactionStatusEnum): StatusBannerLook {
  if (status === undefined) return { label: '', message: '', ...pending }
  return {
    label: status.label,
    message: Texts.statusMessages[status.word],
    ...colours[status.word],
  }
}
