import { DecodingError } from '../DecodingError'
import { asJsonObject, dateOrNull } from '../JsonDecoders'
import { toLocalIsoString } from '@/utils/extensions/DateTimeExtension'

/**
 * "dokumen" of an order: its identity photo as the tenant is told, kept until a local day or
 * deleted at a moment, and whether the tenant may delete it now.
 */
export class TransactionDocumentResponse {
  constructor(
    /** "tersimpan_hingga": the last day it is kept, local midnight. */
    readonly keptUntil?: Date,
    /** "dihapus_pada": when it was deleted. */
    readonly deletedAt?: Date,
    /** "dapat_dihapus". */
    readonly deletable = false,
  ) {}

  static fromJson(json: unknown): TransactionDocumentResponse {
    const object = asJsonObject(json, 'An order’s document')
    const deletable = object.dapat_dihapus ?? false
    if (typeof deletable !== 'boolean') throw new DecodingError('"dapat_dihapus" is not a boolean')
    return new TransactionDocumentResponse(
      dateOrNull(object, 'tersimpan_hingga'),
      dateOrNull(object, 'dihapus_pada'),
      deletable,
    )
  }

  toJson(): Record<string, unknown> {
    return {
      tersimpan_hingga: this.keptUntil ? toLocalIsoString(this.keptUntil).slice(0, 10) : null,
      dihapus_pada: this.deletedAt?.toISOString() ?? null,
      dapat_dihapus: this.deletable,
    }
  }
}
