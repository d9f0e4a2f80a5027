import { asJsonObject, textOrNull } from '../JsonDecoders'

/** One of the catalogue's facility words (/api/kost/fasilitas): "nama" as most houses write it. */
export class FacilityWordResponse {
  constructor(readonly name?: string) {}

  static fromJson(json: unknown): FacilityWordResponse {
    return new FacilityWordResponse(textOrNull(asJsonObject(json, 'A facility word'), 'nama'))
  }
}
