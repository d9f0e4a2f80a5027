import { orderStatusLabels, type OrderStatus } from '@penaru/contract/orderStatus'

/** What the tenant reads when the owner moves an order; one sentence, naming the house. */
export function orderStatusText(kostName: string, status: OrderStatus, reason: string | null) {
  switch (status) {
    case 'menunggu':
      return `Status pesanan Anda di ${kostName} kembali menjadi ${orderStatusLabels.menunggu}.`
    case 'diproses':
      return `Pesanan Anda di ${kostName} sedang diproses oleh pemilik kost.`
    case 'selesai':
      return `Pesanan Anda di ${kostName} telah selesai.`
    case 'ditolak':
      return reason === null || reason === ''
        ? `Pesanan Anda di ${kostName} ditolak oleh pemilik kost.`
        : `Pesanan Anda di ${kostName} ditolak oleh pemilik kost: ${reason}`
    case 'dibatalkan':
      return `Pesanan Anda di ${kostName} dibatalkan.`
  }
}
