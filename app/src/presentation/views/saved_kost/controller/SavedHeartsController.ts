import { Observable } from '@/base/Observable'
import type { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { SavedKostTexts } from '../SavedKostTexts'

/**
 * The hearts of every card and of the detail, for the signed-in account: one set of saved
 * houses the main screen holds, so a heart tapped anywhere is right everywhere. A tap shows at
 * once; a refused or lost request puts the heart back and says so. It lives with the main
 * screen, so signing out forgets it and the next account starts from its own list.
 */
export class SavedHeartsController {
  readonly saved = new Observable<ReadonlySet<number>>(new Set())
  /** The latest tap per house: an older request's answer never undoes a newer tap. */
  private readonly taps = new Map<number, number>()

  constructor(
    private readonly repository: SavedKostRepository,
    /** Tells the tenant what went wrong (the "Error" dialog). */
    private readonly report: (message: string) => Promise<void>,
  ) {
    void this.refresh()
  }

  isSaved(id: number | undefined): boolean {
    return id !== undefined && this.saved.value.has(id)
  }

  /** The account's list from the server; a failure keeps what is shown. */
  async refresh(): Promise<void> {
    const answer = await this.repository.getSavedKost()
    answer.fold(
      () => undefined,
      (houses) => this.know(houses.flatMap((house) => house.id ?? [])),
    )
  }

  /** What the list screen read is what the hearts show, houses tapped meanwhile aside. */
  know(ids: readonly number[]): void {
    const next = new Set(ids)
    for (const id of this.taps.keys()) {
      if (this.saved.value.has(id)) next.add(id)
      else next.delete(id)
    }
    this.saved.value = next
  }

  async toggle(id: number | undefined): Promise<void> {
    if (id === undefined) return
    const wanted = !this.isSaved(id)
    const tap = (this.taps.get(id) ?? 0) + 1
    this.taps.set(id, tap)
    this.show(id, wanted)
    const answer = await this.repository.setSaved(id, wanted)
    if (this.taps.get(id) !== tap) return
    this.taps.delete(id)
    if (answer.isSuccess) return
    this.show(id, !wanted)
    await this.report(wanted ? SavedKostTexts.saveFailed : SavedKostTexts.removeFailed)
  }

  private show(id: number, saved: boolean): void {
    const next = new Set(this.saved.value)
    if (saved) next.add(id)
    else next.delete(id)
    this.saved.value = next
  }
}
