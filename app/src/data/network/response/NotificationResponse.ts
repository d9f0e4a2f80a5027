import { anyValue, asJsonObject, dateOrNull, flagOrNull, textOrNull } from '../JsonDecoders'

/** One notification as the backend sends it; every member may be absent. */
export class NotificationResponse {
  constructor(
    /** "id_notifikasi", kept as received. */
    readonly id?: unknown,
    /** "jenis": "transaksi", "survei" or "pengingat_survei". */
    readonly kind?: string,
    readonly orderId?: unknown,
    readonly visitId?: unknown,
    readonly text?: string,
    readonly createdAt?: Date,
    readonly read?: boolean,
  ) {}

  static fromJson(json: unknown): NotificationResponse {
    const object = asJsonObject(json, 'A notification')
    return new NotificationResponse(
      anyValue(object, 'id_notifikasi'),
      textOrNull(object, 'jenis'),
      anyValue(object, 'id_transaksi'),
      anyValue(object, 'id_survei'),
      textOrNull(object, 'pesan'),
      dateOrNull(object, 'dibuat'),
      flagOrNull(object, 'dibaca'),
    )
  }
}
