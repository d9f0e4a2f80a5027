/** What the full result list shows. */
export class SelectedResultContext {
  static readonly popularDormitory = new SelectedResultContext('popularDormitory', 0)
  /**
   * Static fields initialise top to bottom, so this list must stay below the instance it holds, or
   * it would contain undefined.
   */
  static readonly values = [SelectedResultContext.popularDormitory]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `SelectedResultContext.${this.name}`
  }
}
