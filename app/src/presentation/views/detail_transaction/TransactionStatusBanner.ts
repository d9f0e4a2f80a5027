import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { roleVariable, toneVariable } from '@/presentation/themes/MainTheme'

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

/** What the banner of an order says and its colours; an order without status shows it empty. */
export function transactionStatusBanner(status?: TransactionStatusEnum): TransactionStatusBanner {
  switch (status) {
    case TransactionStatusEnum.pending:
      return {
        label: TransactionStatusEnum.pending.label,
        message:
          'Terima kasih atas pesanan Anda. Mohon ditunggu beberapa saat untuk proses konfirmasi.',
        color: pendingColor,
        labelColor: dark,
      }
    case TransactionStatusEnum.processing:
      return {
        label: TransactionStatusEnum.processing.label,
        message:
          'Transaksi Anda sedang diproses. Harap datang sesuai tanggal pengajuan sewa untuk melakukan pembayaran.',
        color: cssVar(toneVariable('primaryColor', 900)),
        labelColor: dark,
      }
    case TransactionStatusEnum.done:
      return {
        label: TransactionStatusEnum.done.label,
        message:
          'Transaksi Anda telah berhasil. Harap ingat tanggal pengajuan sewa Anda. Terima kasih.',
        color: cssVar(toneVariable('primaryColor', 500)),
        labelColor: white,
      }
    case TransactionStatusEnum.cancelled:
      return {
        label: TransactionStatusEnum.cancelled.label,
        message: 'Pesanan ini sudah Anda batalkan. Foto identitas Anda telah dihapus.',
        color: cssVar(toneVariable('neutralColor', 400)),
        labelColor: white,
      }
    case TransactionStatusEnum.refused:
      return {
        label: TransactionStatusEnum.refused.label,
        message:
          'Mohon maaf, pemilik kost menolak pesanan ini. Foto identitas Anda telah dihapus. Silakan cari kamar lain.',
        color: cssVar(toneVariable('errorColor', 300)),
        labelColor: white,
      }
    default:
      return { label: '', message: '', color: pendingColor, labelColor: dark }
  }
}
