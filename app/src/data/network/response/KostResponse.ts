import {
  anyValue,
  asJsonObject,
  flagOrNull,
  listOrNull,
  recordOrNull,
  textOrNull,
} from '../JsonDecoders'
import { PhotoResponse } from './PhotoResponse'
import { RoomResponse } from './RoomResponse'

/** A boarding house as the backend sends it; every member may be absent. */
export class KostResponse {
  constructor(
    /** "id_kost", kept as received (a number or a numeric text). */
    readonly id?: unknown,
    readonly name?: string,
    readonly address?: string,
    /** "kecamatan", the district. */
    readonly subLocality?: string,
    readonly rules?: string,
    readonly facilities?: string,
    readonly type?: string,
    /** "harga_terendah": whole rupiah per month as decimal digits. */
    readonly lowestPrice?: string,
    readonly highestPrice?: string,
    readonly rooms?: readonly RoomResponse[],
    /** "biaya_listrik", "biaya_air", "biaya_wifi", "uang_jaminan", kept as received. */
    readonly electricityCost?: unknown,
    readonly waterCost?: unknown,
    readonly wifiCost?: unknown,
    readonly deposit?: unknown,
    /** "gambar_kost": the cover's plain JPEG, or the drawing's path without photos. */
    readonly picture?: string,
    /** "foto_sampul": the cover with every size, for the cards. */
    readonly coverPhoto?: PhotoResponse,
    /** "foto": every photo, sent by the detail only. */
    readonly photos?: readonly PhotoResponse[],
    /** "diperbarui": when the owner last saved or confirmed the listing (ISO-8601 UTC). */
    readonly updatedAt?: string,
    /** "tayang": false once the listing has left the lists for want of a confirmation. */
    readonly listed?: boolean,
    /** "lintang", "bujur": the house's position in decimal degrees, kept as received. */
    readonly latitude?: unknown,
    readonly longitude?: unknown,
  ) {}

  static fromJson(json: unknown): KostResponse {
    const object = asJsonObject(json, 'A boarding house')
    return new KostResponse(
      anyValue(object, 'id_kost'),
      textOrNull(object, 'nama_kost'),
      textOrNull(object, 'alamat'),
      textOrNull(object, 'kecamatan'),
      textOrNull(object, 'peraturan'),
      textOrNull(object, 'fasilitas'),
      textOrNull(object, 'tipe'),
      textOrNull(object, 'harga_terendah'),
      textOrNull(object, 'harga_tertinggi'),
      listOrNull(object, 'kamar', RoomResponse.fromJson),
      anyValue(object, 'biaya_listrik'),
      anyValue(object, 'biaya_air'),
      anyValue(object, 'biaya_wifi'),
      anyValue(object, 'uang_jaminan'),
      textOrNull(object, 'gambar_kost'),
      recordOrNull(object, 'foto_sampul', PhotoResponse.fromJson),
      listOrNull(object, 'foto', PhotoResponse.fromJson),
      textOrNull(object, 'diperbarui'),
      flagOrNull(object, 'tayang'),
      anyValue(object, 'lintang'),
      anyValue(object, 'bujur'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id_kost: this.id ?? null,
      nama_kost: this.name ?? null,
      alamat: this.address ?? null,
      kecamatan: this.subLocality ?? null,
      peraturan: this.rules ?? null,
      fasilitas: this.facilities ?? null,
      tipe: this.type ?? null,
      harga_terendah: this.lowestPrice ?? null,
      harga_tertinggi: this.highestPrice ?? null,
      biaya_listrik: this.electricityCost ?? null,
      biaya_air: this.waterCost ?? null,
      biaya_wifi: this.wifiCost ?? null,
      uang_jaminan: this.deposit ?? null,
      diperbarui: this.updatedAt ?? null,
      tayang: this.listed ?? null,
      lintang: this.latitude ?? null,
      bujur: this.longitude ?? null,
      kamar: this.rooms ? this.rooms.map((room) => room.toJson()) : null,
      gambar_kost: this.picture ?? null,
      foto_sampul: this.coverPhoto ? this.coverPhoto.toJson() : null,
      // Lists carry no gallery: only a record that came with one writes it back.
      ...(this.photos ? { foto: this.photos.map((photo) => photo.toJson()) } : {}),
    }
  }
}
