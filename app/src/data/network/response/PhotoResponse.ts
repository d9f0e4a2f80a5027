import { anyValue, asJsonObject, flagOrNull, listOrNull, textOrNull } from '../JsonDecoders'

/** One stored width of a photo: its size and the paths of its WebP and JPEG, kept as received. */
export class PhotoFileResponse {
  constructor(
    readonly width?: unknown,
    readonly height?: unknown,
    readonly webp?: string,
    readonly jpeg?: string,
  ) {}

  static fromJson(json: unknown): PhotoFileResponse {
    const object = asJsonObject(json, 'A photo file')
    return new PhotoFileResponse(
      anyValue(object, 'lebar'),
      anyValue(object, 'tinggi'),
      textOrNull(object, 'webp'),
      textOrNull(object, 'jpeg'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      lebar: this.width ?? null,
      tinggi: this.height ?? null,
      webp: this.webp ?? null,
      jpeg: this.jpeg ?? null,
    }
  }
}

/** A photo of a house or of one of its rooms; every member may be absent. */
export class PhotoResponse {
  constructor(
    readonly id?: unknown,
    /** "id_kamar": the room it shows, absent for the house itself. */
    readonly roomId?: unknown,
    readonly position?: unknown,
    readonly isCover?: boolean,
    readonly width?: unknown,
    readonly height?: unknown,
    readonly files?: readonly PhotoFileResponse[],
  ) {}

  static fromJson(json: unknown): PhotoResponse {
    const object = asJsonObject(json, 'A photo')
    return new PhotoResponse(
      anyValue(object, 'id_foto'),
      anyValue(object, 'id_kamar'),
      anyValue(object, 'urutan'),
      flagOrNull(object, 'sampul'),
      anyValue(object, 'lebar'),
      anyValue(object, 'tinggi'),
      listOrNull(object, 'berkas', PhotoFileResponse.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id_foto: this.id ?? null,
      id_kamar: this.roomId ?? null,
      urutan: this.position ?? null,
      sampul: this.isCover ?? null,
      lebar: this.width ?? null,
      tinggi: this.height ?? null,
      berkas: this.files ? this.files.map((file) => file.toJson()) : null,
    }
  }
}
