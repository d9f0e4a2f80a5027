/*
 * Converts a rental order between its JSON and a typed record. Reading checks that the value is an
 * object, then decodes it member by member; the tenant, the house and the document go through
 * their own classes in both directions. Identifiers, duration and costs are not normalised on the
 * way, so code that calculates with them has to narrow their type first.
 */
import { TransactionStatusEnum } from '@/data/enum/TransactionStatusEnum'
import {
  anyValue,
  asJsonObject,
  dateOrNull,
  flagOrNull,
  recordOrNull,
  textOrNull,
  wordOrNull,
} from '../JsonDecoders'
import { KostResponse } from './KostResponse'
import { ProfileResponse } from './ProfileResponse'
import { TransactionDocumentResponse } from './TransactionDocumentResponse'
import { toLocalIsoString } from '@/utils/extensions/DateTimeExtension'

/** One rental order as the backend sends it; every member may be absent. */
export class TransactionResponse {
  constructor(
    /** "id_transaksi", kept as received. */
    readonly id?: unknown,
    /** "id_kamar", kept as received. */
    readonly roomId?: unknown,
    readonly roomName?: string,
    /** "biaya": the total in decimal digits, kept as text. */
    readonly price?: string,
    readonly startDate?: Date,
    readonly endDate?: Date,
    /** "durasi", kept as received. */
    readonly duration?: unknown,
    readonly status?: TransactionStatusEnum,
    readonly user?: ProfileResponse,
    readonly kost?: KostResponse,
    /** "alasan_penolakan": why the owner refused the order. */
    readonly refusalReason?: string,
    /** "ada_foto": whether the identity photo arrived. */
    readonly hasDocument?: boolean,
    /** "harga_kamar" and the extras the order was made at, kept as received. */
    readonly roomPrice?: unknown,
    readonly electricityCost?: unknown,
    readonly waterCost?: unknown,
    readonly wifiCost?: unknown,
    readonly deposit?: unknown,
    readonly document?: TransactionDocumentResponse,
  ) {}

  static fromJson(json: unknown): TransactionResponse {
    const object = asJsonObject(json, 'An order')
    // Arguments are matched by position with the constructor. The five cost members stand side by
    // side and are all typed unknown, so swapping "biaya_air" and "biaya_wifi" would still
    // compile; a new field has to be added at the same place in both lists.
    return new TransactionResponse(
      anyValue(object, 'id_transaksi'),
      anyValue(object, 'id_kamar'),
      textOrNull(object, 'nama_kamar'),
      textOrNull(object, 'biaya'),
      dateOrNull(object, 'tanggal_masuk'),
      dateOrNull(object, 'tanggal_keluar'),
      anyValue(object, 'durasi'),
      wordOrNull(object, 'status_transaksi', TransactionStatusEnum.fromWord),
      recordOrNull(object, 'user', ProfileResponse.fromJson),
      recordOrNull(object, 'kost', KostResponse.fromJson),
      textOrNull(object, 'alasan_penolakan'),
      flagOrNull(object, 'ada_foto'),
      anyValue(object, 'harga_kamar'),
      anyValue(object, 'biaya_listrik'),
      anyValue(object, 'biaya_air'),
      anyValue(object, 'biaya_wifi'),
      anyValue(object, 'uang_jaminan'),
      recordOrNull(object, 'dokumen', TransactionDocumentResponse.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    // Every key is written, with null for an absent value. The test is ?? and not ||, so a deposit
    // of 0 or an "ada_foto" of false survives instead of turning into null. Both rental dates go
    // out in local time, because UTC could change the day: 1 March 00:00 at UTC+7 is still the
    // last day of February in UTC. The nested document formats its own dates.
    return {
      id_transaksi: this.id ?? null,
      id_kamar: this.roomId ?? null,
      nama_kamar: this.roomName ?? null,
      biaya: this.price ?? null,
      tanggal_masuk: this.startDate ? toLocalIsoString(this.startDate) : null,
      tanggal_keluar: this.endDate ? toLocalIsoString(this.endDate) : null,
      durasi: this.duration ?? null,
      status_transaksi: this.status?.word ?? null,
      user: this.user?.toJson() ?? null,
      kost: this.kost?.toJson() ?? null,
      alasan_penolakan: this.refusalReason ?? null,
      ada_foto: this.hasDocument ?? null,
      harga_kamar: this.roomPrice ?? null,
      biaya_listrik: this.electricityCost ?? null,
      biaya_air: this.waterCost ?? null,
      biaya_wifi: this.wifiCost ?? null,
      uang_jaminan: this.deposit ?? null,
      dokumen: this.document?.toJson() ?? null,
    }
  }
}
