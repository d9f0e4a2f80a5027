import { formatLocalClock, formatLocalDay } from '@penaru/contract/dates'
import { orderStatusLabels, type OrderStatus } from '@penaru/contract/orderStatus'
import type { VisitStatus } from '@penaru/contract/visitStatus'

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

/** "Senin, 4 Januari 2027 pukul 09.30 WIB": a visit's slot as the entries name it. */
function slotText(slotStart: string) {
  return `${formatLocalDay(slotStart)} pukul ${formatLocalClock(slotStart)} WIB`
}

function withMessage(text: string, message: string | null) {
  return message === null || message.trim() === '' ? text : `${text} Pesan pemilik: ${message}`
}

/** What the tenant reads when a visit is answered or expires; null for the changes they made. */
export function visitStatusText(
  kostName: string,
  status: VisitStatus,
  slotStart: string,
  message: string | null,
): string | null {
  switch (status) {
    case 'dikonfirmasi':
      return withMessage(
        `Survei Anda di ${kostName} pada ${slotText(slotStart)} dikonfirmasi oleh pemilik kost.`,
        message,
      )
    case 'ditolak':
      return withMessage(
        `Permintaan survei Anda di ${kostName} pada ${slotText(slotStart)} ditolak oleh pemilik kost.`,
        message,
      )
    case 'kedaluwarsa':
      return `Permintaan survei Anda di ${kostName} pada ${slotText(slotStart)} kedaluwarsa karena belum dijawab pemilik kost dalam 24 jam. Silakan pilih jadwal lain.`
    case 'menunggu':
    case 'dibatalkan':
      return null
  }
}

/** The reminder an hour before a confirmed visit. */
export function visitReminderText(kostName: string, slotStart: string) {
  return `Pengingat: survei Anda di ${kostName} pada ${slotText(slotStart)}, sekitar satu jam lagi.`
}
