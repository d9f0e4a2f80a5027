import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import { ColorsTheme } from '@/presentation/themes/ColorsTheme'

export interface TransactionStatusBanner {
  readonly label: string
  readonly message: string
  readonly color: string
}

const pendingColor = ColorsTheme.secondaryColor.main

/** What the banner of an order says and its colour; an order without status shows it empty. */
export function transactionStatusBanner(status?: TransactionStatusEnum): TransactionStatusBanner {
  switch (status) {
    case TransactionStatusEnum.pending:
      return {
        label: 'Menunggu',
        message:
          'Terima kasih atas pesanan Anda. Mohon ditunggu beberapa saat untuk proses konfirmasi.',
        color: pendingColor,
      }
    case TransactionStatusEnum.processing:
      return {
        label: 'Diproses',
        message:
          'Transaksi Anda sedang diproses. Harap datang sesuai tanggal pengajuan sewa untuk melakukan pembayaran.',
        color: ColorsTheme.primaryColor.tone(900),
      }
    case TransactionStatusEnum.done:
      return {
        label: 'Selesai',
        message:
          'Transaksi Anda telah berhasil. Harap ingat tanggal pengajuan sewa Anda. Terima kasih.',
        color: ColorsTheme.primaryColor.main,
      }
    default:
      return { label: '', message: '', color: pendingColor }
  }
}
