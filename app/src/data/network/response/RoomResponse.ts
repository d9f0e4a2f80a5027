import { anyValue, asJsonObject, textOrNull } from '../JsonDecoders'

/** A room of a boarding house; every member may be absent. */
export class RoomResponse {
  constructor(
    /** "id_kamar", kept as received. */
    readonly id?: unknown,
    readonly name?: string,
    /** "harga", kept as received. */
    readonly price?: unknown,
    readonly facilities?: string,
    readonly status?: string,
  ) {}

  static fromJson(json: unknown): RoomResponse {
    const object = asJsonObject(json, 'A room')
    return new RoomResponse(
      anyValue(object, 'id_kamar'),
      textOrNull(object, 'nama_kamar'),
      anyValue(object, 'harga'),
      textOrNull(object, 'fasilitas'),
      textOrNull(object, 'status_kamar'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id_kamar: this.id ?? null,
      nama_kamar: this.name ?? null,
      harga: this.price ?? null,
      fasilitas: this.facilities ?? null,
      status_kamar: this.status ?? null,
    }
  }
}
