import { toLocalIsoString } from '@/utils/extensions/DateTimeExtension'

/** The body that creates a rental order; the start date travels as local time without zone. */
export class TransactionRequest {
  constructor(
    readonly kostId: number,
    readonly roomId: number,
    readonly startDate: Date,
    readonly duration: number,
    readonly price: number,
  ) {}

  toJson(): Record<string, string | number> {
    return {
      id_kost: this.kostId,
      id_kamar: this.roomId,
      tanggal_masuk: toLocalIsoString(this.startDate),
      durasi: this.duration,
      biaya: this.price,
    }
  }
}
