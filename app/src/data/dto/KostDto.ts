import type { KostResponse } from '@/data/network/response/KostResponse'
import { parseDecimalInteger } from './parseDecimalInteger'
import { MonthlyCosts } from './MonthlyCosts'
import { PhotoDto } from './PhotoDto'
import { RoomDto } from './RoomDto'
import { positionOf } from '@/data/network/response/positionOf'

function instantOrUndefined(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined
  const instant = new Date(text)
  return Number.isNaN(instant.getTime()) ? undefined : instant
}

/** A boarding house as the screens use it; absent values stay absent. */
export class KostDto {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly address?: string,
    readonly rules?: string,
    readonly facilities?: string,
    readonly type?: string,
    /** The lowest monthly price in whole rupiah. */
    readonly price?: number,
    readonly rooms?: readonly RoomDto[],
    readonly costs: MonthlyCosts = new MonthlyCosts(),
    /** The cover the cards show; absent: the drawing. */
    readonly coverPhoto?: PhotoDto,
    /** The gallery of the detail, in the owner's order; empty in lists. */
    readonly photos: readonly PhotoDto[] = [],
    /** When the owner last saved or confirmed the listing ("Diperbarui"). */
    readonly updatedAt?: Date,
    /** False once the listing left the lists for want of a confirmation (the detail says so). */
    readonly listed: boolean = true,
    /** Where the house is, when its owner has said ("Lihat Lokasi"). */
    readonly position?: { readonly latitude: number; readonly longitude: number },
  ) {}

  /** The rooms a tenant can order, cheapest first (the list's order among equal prices). */
  get availableRooms(): RoomDto[] {
    return (this.rooms ?? [])
      .filter((room) => room.isAvailable)
      .sort((a, b) => (a.price ?? 0) - (b.price ?? 0))
  }

  /** With a room list, a house is full when none of its rooms is free. */
  get isFull(): boolean {
    return this.rooms !== undefined && this.availableRooms.length === 0
  }

  /**
   * "Mulai Dari": the cheapest room still free. The backend's lowest price also counts taken
   * rooms, so it stands in only for a house sent without its rooms.
   */
  get startingPrice(): number | undefined {
    if (this.rooms === undefined) return this.price
    return this.availableRooms[0]?.price
  }

  /**
   * The monthly price a card shows and the lists' price filter compares: "Mulai Dari", or for a
   * house with no free room its cheapest room.
   */
  get listedPrice(): number | undefined {
    return this.startingPrice ?? this.price
  }

  /** The room of that id while it is free, else the cheapest free one. */
  orderableRoom(id: number | undefined): RoomDto | undefined {
    const available = this.availableRooms
    return available.find((room) => room.id === id) ?? available[0]
  }

  static fromResponse(response: KostResponse): KostDto {
    return new KostDto(
      parseDecimalInteger(response.id),
      response.name,
      response.address,
      response.rules,
      response.facilities,
      response.type,
      // A house without a lowest price is shown from 0; a price that is not digits stays absent.
      parseDecimalInteger(response.lowestPrice ?? '0'),
      response.rooms?.map((room) => RoomDto.fromResponse(room)),
      MonthlyCosts.fromWire(
        response.electricityCost,
        response.waterCost,
        response.wifiCost,
        response.deposit,
      ),
      response.coverPhoto && PhotoDto.fromResponse(response.coverPhoto),
      (response.photos ?? []).flatMap((photo) => PhotoDto.fromResponse(photo) ?? []),
      instantOrUndefined(response.updatedAt),
      response.listed ?? true,
      positionOf(response.latitude, response.longitude),
    )
  }
}
